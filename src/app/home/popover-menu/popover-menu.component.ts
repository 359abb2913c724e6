import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import {
  CARD_FILE_ACCEPT,
  IMPORT_METHOD,
  PopoverMenuEntry,
  PopoverImportResult,
} from '../../services/action-popover-options';
import { JarvoFileService } from '../../services/jarvo-file.service';
import { takePickedFiles } from '../../services/picked-files';
import { UtilityService } from '../../services/utility.service';

/** The content of the options menu's popover, with the browser's picker for card files. */
@Component({
  selector: 'app-popover-menu',
  templateUrl: 'popover-menu.component.html',
  styleUrls: ['popover-menu.component.scss'],
  standalone: false,
})
export class PopoverMenuComponent {
  private readonly popovers = inject(PopoverController);
  private readonly utility = inject(UtilityService);
  private readonly files = inject(JarvoFileService);

  /** The entries to show, in order: a copy of the caller's. */
  @Input() params: PopoverMenuEntry[] = [];

  readonly accept = CARD_FILE_ACCEPT;

  /** A tap on an entry: closes with its method, or opens the picker for `import` in a browser. */
  closePopover(method: string, fileInput: HTMLInputElement): void {
    if (method === IMPORT_METHOD && this.utility.isBrowser()) {
      fileInput.click();
      return;
    }
    void this.popovers.dismiss(method);
  }

  /** Files picked: closes with their records once the last is read; a failure keeps it open. */
  async loadFile(fileInput: HTMLInputElement): Promise<void> {
    const picked = takePickedFiles(fileInput);
    if (picked === undefined) {
      return;
    }
    let result: unknown[];
    try {
      result = await this.files.loadFile(picked);
    } catch (error) {
      console.error('The picked card files could not be read.', error);
      return;
    }
    const data: PopoverImportResult = { method: IMPORT_METHOD, result };
    await this.popovers.dismiss(data);
  }
}
