import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { PopoverMenuComponent } from '../home/popover-menu/popover-menu.component';
import {
  ActionPopoverOptions,
  CARD_FILE_ACCEPT,
  IMPORT_METHOD,
  PopoverMenuEntry,
  PopoverMenuResult,
} from './action-popover-options';
import { JarvoFileService } from './jarvo-file.service';
import { actionSheetController, popoverController } from './overlay-controllers';
import { reportUnreadableFiles, takePickedFiles } from './picked-files';
import { PLATFORM_INFO } from './platform-info';

/**
 * The options menu every screen shares: an action sheet on phones and tablets, a popover beside
 * the tapped button elsewhere. In a browser the `import` entry reads the picked JSON card files
 * itself and hands their records to the caller.
 */
@Injectable({ providedIn: 'root' })
export class ActionPopoverService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly files = inject(JarvoFileService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** The file input of the action sheet's import; made at its first use. */
  private fileInput: HTMLInputElement | undefined;
  /** Who hears the files picked next: only the latest import, a cancelled one hears nothing. */
  private onFilesPicked: ((files: File[]) => void) | undefined;

  /** Shows the menu; resolves once it is shown. The choice arrives later through `callback`. */
  async open(options: ActionPopoverOptions): Promise<void> {
    const callback = callOnce(options.callback);
    if (this.platform.is('mobile')) {
      await this.openActionSheet(options.fields, callback);
    } else {
      await this.openPopover(options, callback);
    }
  }

  private async openActionSheet(
    fields: readonly PopoverMenuEntry[],
    callback: (result: PopoverMenuResult) => void,
  ): Promise<void> {
    const buttons: ActionSheetButton[] = fields
      .filter((entry) => entry.disabled !== true)
      .map((entry) => ({
        text: entry.text,
        icon: entry.icon,
        handler: () => this.onSheetChoice(entry.method, callback),
      }));
    const sheet = await (await actionSheetController(this.injector)).create({ buttons });
    await sheet.present();
  }

  private onSheetChoice(method: string, callback: (result: PopoverMenuResult) => void): void {
    // A phone browser has no other way to read card files: the sheet offers the picker too.
    if (method === IMPORT_METHOD && this.files.readsPickedFiles()) {
      this.pickFiles(callback);
    } else {
      callback(method);
    }
  }

  private async openPopover(
    options: ActionPopoverOptions,
    callback: (result: PopoverMenuResult) => void,
  ): Promise<void> {
    // The content closes its own popover: the framework's dismiss closes whichever is on top.
    const created: { popover?: HTMLIonPopoverElement } = {};
    const closeMenu = (data: PopoverMenuResult): Promise<boolean> =>
      created.popover?.dismiss(data) ?? Promise.resolve(false);
    const popover = await (
      await popoverController(this.injector)
    ).create({
      component: PopoverMenuComponent,
      componentProps: { params: options.fields.map((entry) => ({ ...entry })), closeMenu },
      event: options.ev,
    });
    created.popover = popover;
    void popover.onDidDismiss<PopoverMenuResult>().then(({ data }) => callback(data));
    await popover.present();
  }

  /** Opens the browser's picker; must run within the tap, or the browser refuses. */
  private pickFiles(callback: (result: PopoverMenuResult) => void): void {
    this.onFilesPicked = (files) => {
      this.files.loadFile(files).then(
        (result) => callback({ method: IMPORT_METHOD, result }),
        (error: unknown) => {
          console.error('The picked card files could not be read.', error);
          void reportUnreadableFiles(this.injector);
        },
      );
    };
    this.cardFileInput().click();
  }

  private cardFileInput(): HTMLInputElement {
    if (this.fileInput === undefined) {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = CARD_FILE_ACCEPT;
      input.multiple = true;
      input.hidden = true;
      input.addEventListener('change', () => {
        const files = takePickedFiles(input);
        const listener = this.onFilesPicked;
        if (files !== undefined && listener !== undefined) {
          this.onFilesPicked = undefined;
          listener(files);
        }
      });
      this.document.body.appendChild(input);
      this.fileInput = input;
    }
    return this.fileInput;
  }
}

/** The callback guarded so that one opening of a menu reaches it at most once. */
function callOnce(
  callback: (result: PopoverMenuResult) => void,
): (result: PopoverMenuResult) => void {
  let called = false;
  return (result) => {
    if (!called) {
      called = true;
      callback(result);
    }
  };
}
