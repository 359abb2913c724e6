import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import type { SaveErrorReport, TabsClassification } from '../tab.model';
import { TabService } from '../tab.service';
import { importQuestion } from './tab-list.rules';

/**
 * The card list's conversation about card files: an import's question and its confirmed save
 * under a loading overlay, and the files the desktop shell could not save. The card list
 * provides its own.
 */
@Injectable()
export class TabFileDialogsService {
  private readonly tabService = inject(TabService);
  private readonly dialogs = inject(ScreenDialogsService);

  /** Answers the store's save errors, then its import results, until unsubscribed. */
  listen(): Subscription {
    const subscriptions = new Subscription();
    subscriptions.add(
      this.tabService.renderAfterWrite.subscribe((report) => void this.showWriteError(report)),
    );
    subscriptions.add(
      this.tabService.renderAfterRead.subscribe((found) => void this.askImport(found)),
    );
    return subscriptions;
  }

  /** Imports the given records, or those the platform's chooser or shell gives; a failure is told. */
  async import(records: unknown[] | undefined): Promise<void> {
    try {
      await this.tabService.import(records);
    } catch (error: unknown) {
      console.error('The cards could not be imported', error);
      await this.showImportError();
    }
  }

  private async askImport(found: TabsClassification): Promise<void> {
    const { dialogs } = this;
    const question = importQuestion(found);
    const cssClass = 'import-alert';
    const message = dialogs.text(question.key, question.params);
    if (!question.canSave) {
      await dialogs.notice({ cssClass, message });
      return;
    }
    // The alert closes whatever the import does: the work goes on without it.
    await dialogs.confirm(
      { cssClass, message, cancelText: dialogs.text('cancel'), confirmText: dialogs.text('save') },
      () => void this.saveImport(found),
    );
  }

  /** The confirmed import under a loading overlay, which goes whatever the outcome. */
  private async saveImport(found: TabsClassification): Promise<void> {
    try {
      await this.dialogs.whileLoading(this.dialogs.text('save'), () =>
        this.tabService.importTabs(found.newTabs, found.toUpdateTabs),
      );
    } catch (error: unknown) {
      console.error('The imported cards could not be stored', error);
      await this.showImportError();
    }
  }

  /** Shell texts are shown as the shell gave them; Ionic renders alert texts as plain text. */
  private async showWriteError(report: SaveErrorReport): Promise<void> {
    await this.dialogs.notice({
      cssClass: 'write-error-alert',
      header: String(report.filename),
      message: String(report.error),
    });
  }

  private async showImportError(): Promise<void> {
    await this.dialogs.notice({
      cssClass: 'error-alert',
      message: this.dialogs.text('tab-list.errors.import'),
    });
  }
}
