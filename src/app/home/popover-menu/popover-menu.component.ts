import { Component, Injector, Input, inject } from '@angular/core';
import {
  CARD_FILE_ACCEPT,
  IMPORT_METHOD,
  PopoverMenuEntry,
  PopoverImportResult,
  PopoverMenuResult,
} from '../../services/action-popover-options';
import { JarvoFileService } from '../../services/jarvo-file.service';
import { reportUnreadableFiles, takePickedFiles } from '../../services/picked-files';

/** The content of the options menu's popover, with the browser's picker for card files. */
@Component({
  selector: 'app-popover-menu',
  templateUrl: 'popover-menu.component.html',
  styleUrls: ['popover-menu.component.scss'],
  standalone: false,
})
export class PopoverMenuComponent {
  private readonly injector = inject(Injector);
  private readonly files = inject(JarvoFileService);

  /** The entries to show, in order: a copy of the caller's. */
  @Input() params: PopoverMenuEntry[] = [];

  /**
   * Closes the popover that holds this content, and no other: files read after the menu was
   * closed, or while another menu opened over it, must reach neither that menu nor its caller.
   */
  @Input() closeMenu: ((data: PopoverMenuResult) => Promise<boolean>) | undefined;

  readonly accept = CARD_FILE_ACCEPT;

  /** A tap on an entry: closes with its method, or opens the picker for `import` in a browser. */
  closePopover(method: string, fileInput: HTMLInputElement): void {
    if (method === IMPORT_METHOD && this.files.readsPickedFiles()) {
      fileInput.click();
      return;
    }
    void this.close(method);
  }

  /** Files picked: closes with their records once the last is read; a failure is told, and keeps it open. */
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
      await reportUnreadableFiles(this.injector);
      return;
    }
    const data: PopoverImportResult = { method: IMPORT_METHOD, result };
    await this.close(data);
  }

  private async close(data: PopoverMenuResult): Promise<void> {
    try {
      await this.closeMenu?.(data);
    } catch (error: unknown) {
      console.error('The menu could not be closed', error);
    }
  }
}
