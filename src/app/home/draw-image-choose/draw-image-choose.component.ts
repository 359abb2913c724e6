import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkbox, close, squareOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../../environments/environment.token';
import type { Printable } from '../jarvo-virtual/printable-sheet';
import { printableSheets } from './printable-sheets';

/** The modal list of printable sheets; it hands back the confirmed sheet, or nothing. */
@Component({
  selector: 'app-draw-image-choose',
  templateUrl: 'draw-image-choose.component.html',
  styleUrls: ['draw-image-choose.component.scss'],
  standalone: false,
})
export class DrawImageChooseComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly environment = inject(ENVIRONMENT);

  /** The sheet on the board when the chooser opens, if any. */
  @Input() choosedImage: Printable | undefined;

  images: readonly Printable[] = [];
  /** The current choice: one of `images`, or none. */
  chosen: Printable | undefined;

  constructor() {
    addIcons({ checkbox, close, squareOutline });
  }

  ngOnInit(): void {
    this.images = printableSheets(this.environment.combo.isCombo);
    // Only a sheet of this build's list can be chosen; the list's own record is handed back.
    this.chosen = this.images.find((sheet) => sheet.name === this.choosedImage?.name);
  }

  /** Whether `sheet` is the current choice; sheets are told apart by name only. */
  isChosen(sheet: Printable): boolean {
    return this.chosen?.name === sheet.name;
  }

  /** A tap on a row: chooses its sheet, or clears the choice when it is the chosen one. */
  chooseImage(sheet: Printable): void {
    this.chosen = this.isChosen(sheet) ? undefined : sheet;
  }

  /** A sheet whose picture cannot be shown could not be laid either, so it is no choice. */
  onPictureError(sheet: Printable): void {
    if (this.isChosen(sheet)) {
      this.chosen = undefined;
    }
  }

  save(): void {
    void this.modals.dismiss(this.chosen);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
