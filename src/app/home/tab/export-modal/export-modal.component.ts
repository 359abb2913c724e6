import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import type { Tab } from '../tab.model';
import { TabService } from '../tab.service';
import {
  FILE_NAME_RULE,
  type FileNameErrors,
  NO_FILE_NAME_ERRORS,
  fileNameErrors,
  hasFileNameError,
} from './export-modal.rules';

/** Long enough to read a phone's file path. */
const SAVED_TOAST_MS = 4000;

/** Asks for a file name, or one file per card, and exports the cards. */
@Component({
  selector: 'app-export-modal',
  templateUrl: './export-modal.component.html',
  styleUrls: ['./export-modal.component.scss'],
  standalone: false,
})
export class ExportModalComponent {
  private readonly modals = inject(ModalController);
  private readonly tabService = inject(TabService);
  private readonly dialogs = inject(ScreenDialogsService);

  @Input() tabsToExport: Tab[] = [];

  fileName = '';
  /** Whether each card goes to a file of its own, named after it. */
  isMultipleExport = false;
  errors: FileNameErrors = { ...NO_FILE_NAME_ERRORS };
  readonly validationRegex = FILE_NAME_RULE;
  /** Whether the last save failed; the user is told and may try again. */
  exportFailed = false;
  /** Whether a save is under way: a second tap would write the files twice. */
  saving = false;

  /** Whether the name's note shows an error. */
  get showNameError(): boolean {
    return hasFileNameError(this.errors, this.isMultipleExport);
  }

  /** Takes a change of the name; the errors of the last check no longer hold. */
  inputChange(value: string | null | undefined = this.fileName): void {
    this.fileName = value ?? '';
    this.errors = { ...NO_FILE_NAME_ERRORS };
    this.exportFailed = false;
  }

  setMultipleExport(on: boolean): void {
    this.isMultipleExport = on;
    this.exportFailed = false;
  }

  validateFilename(): void {
    this.errors = fileNameErrors(this.fileName);
  }

  /** Writes the files; the dialog closes once they are written and stays open when it failed. */
  async export(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.validateFilename();
    if (this.showNameError) {
      return;
    }
    this.saving = true;
    this.exportFailed = false;
    let written: string;
    try {
      written = await this.tabService.export(
        this.tabsToExport,
        this.fileName,
        this.isMultipleExport,
      );
    } catch (error: unknown) {
      console.error('The cards could not be exported', error);
      this.exportFailed = true;
      return;
    } finally {
      this.saving = false;
    }
    if (written !== '') {
      await this.showSaved(written);
    }
    await this.modals.dismiss();
  }

  /** Closes the dialog; nothing is exported. */
  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private async showSaved(uri: string): Promise<void> {
    // The path is shown as text: Ionic renders a toast's message as markup only when asked to.
    await this.dialogs.toast({
      message: this.dialogs.text('tab-list.export.ok', { uri }),
      position: 'bottom',
      duration: SAVED_TOAST_MS,
    });
  }
}
