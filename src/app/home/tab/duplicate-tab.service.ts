import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { alertController } from '../../services/overlay-controllers';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import type { ObjectOnPosition } from '../object-on-position';
import { acceptedCopyNumber, copyNames, ownObjects, singleCopyName } from './duplicate-tab.rules';
import { TabService } from './tab.service';

/** The name of the one field of each dialog, under which Ionic hands its value back. */
const NUMBER_FIELD = 'number';
const NAME_FIELD = 'name';

/** The dialog whose sub-header a handler sets when it refuses an entry. */
interface ShownAlert {
  subHeader?: string;
  present(): Promise<void>;
}

/**
 * Makes numbered copies of a card after asking how many, and for a single copy its name. Each
 * card screen provides its own. Names and entries reach the dialogs only as field values and
 * plain texts, never as markup.
 */
@Injectable()
export class DuplicateTabService {
  private readonly tabService = inject(TabService);
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly injector = inject(Injector);

  /** The dialog open now, so that a handler can set its sub-header. */
  private alert: ShownAlert | undefined;

  /** Asks for the number of copies of the card; resolves once the dialog is shown. */
  async showAlertDuplicate(objects: ObjectOnPosition[], name: string): Promise<void> {
    await this.showAlert(
      'tab.duplicate-alert.number',
      { name: NUMBER_FIELD, type: 'number', placeholder: this.text('number') },
      (entry) => {
        const number = acceptedCopyNumber(entry);
        if (number === undefined) {
          return this.refuse('tab.duplicate-alert.error-number');
        }
        if (number === 1) {
          void this.showAlertDuplicateName(name, objects);
        } else {
          void this.duplicateAndReport(name, number, objects);
        }
        return true;
      },
    );
  }

  /** Asks for the name of a single copy, filled with the card's name. */
  async showAlertDuplicateName(name: string, objects: ObjectOnPosition[]): Promise<void> {
    await this.showAlert(
      'tab.duplicate-alert.name',
      {
        name: NAME_FIELD,
        type: 'text',
        value: name,
        placeholder: this.text('add-object.tab-name'),
      },
      (entry) => {
        const copyName = singleCopyName(entry, name);
        if (copyName === undefined) {
          return this.refuse('tab.duplicate-alert.error');
        }
        void this.report(this.tabService.addNewTab(copyName, ownObjects(objects)));
        return true;
      },
    );
  }

  /**
   * Creates the copies one after another, each with its own copy of the objects; fails with the
   * first failure, the copies made before it staying.
   */
  async duplicateCard(name: string, number: number, objects: ObjectOnPosition[]): Promise<void> {
    for (const copyName of copyNames(name, number)) {
      await this.tabService.addNewTab(copyName, ownObjects(objects));
    }
  }

  /** Shows the completion alert with the given message key. */
  async duplicateAlertComplete(message: string): Promise<void> {
    await this.dialogs.notice({ message: this.text(message) });
  }

  private duplicateAndReport(name: string, number: number, objects: ObjectOnPosition[]) {
    return this.report(this.duplicateCard(name, number, objects));
  }

  private async report(copies: Promise<unknown>): Promise<void> {
    try {
      await copies;
    } catch (error: unknown) {
      console.error('error during duplication', error);
      await this.duplicateAlertComplete('tab.duplicate-alert.complete-error');
      return;
    }
    await this.duplicateAlertComplete('tab.duplicate-alert.complete');
  }

  private async showAlert(
    header: string,
    input: AlertInput,
    onOk: (entry: unknown) => boolean,
  ): Promise<void> {
    const alerts = await alertController(this.injector);
    const buttons: AlertButton[] = [
      { text: this.text('cancel'), role: 'cancel' },
      {
        text: this.text('ok'),
        handler: (values: Record<string, unknown> | undefined) => onOk(values?.[input.name ?? '']),
      },
    ];
    const alert = await alerts.create({ header: this.text(header), inputs: [input], buttons });
    this.alert = alert;
    await alert.present();
  }

  /** Keeps the dialog open with the error as its sub-header. */
  private refuse(key: string): false {
    if (this.alert !== undefined) {
      this.alert.subHeader = this.text(key);
    }
    return false;
  }

  private text(key: string): string {
    return this.dialogs.text(key);
  }
}
