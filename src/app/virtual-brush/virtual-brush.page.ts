import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { ColorEvent } from 'ngx-color';
import { bannerTextColor } from './brush-banner.rules';
import { VirtualBrush } from './virtual-brush';

/** What the dialog hands back when the user confirms. */
export interface VirtualBrushResult {
  brushValue: VirtualBrush;
}

/** Weights the slider offers. */
export const BRUSH_WEIGHT_MIN = 1;
export const BRUSH_WEIGHT_MAX = 10;

/**
 * The pen's colour and line-weight dialog. It edits the brush it was handed in place and hands it
 * back on confirm; storing it is the opener's business.
 */
@Component({
  selector: 'app-virtual-brush',
  templateUrl: 'virtual-brush.page.html',
  styleUrls: ['virtual-brush.page.scss'],
  standalone: false,
})
export class VirtualBrushPage {
  /** The modal this dialog is shown in; none when the page was opened through its route. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly router = inject(Router);

  /** The brush being edited; a default one when the page is opened without an opener. */
  @Input() brushValue: VirtualBrush = new VirtualBrush();

  readonly weightMin = BRUSH_WEIGHT_MIN;
  readonly weightMax = BRUSH_WEIGHT_MAX;

  constructor() {
    addIcons({ checkmark, close });
  }

  get bannerTextColor(): string {
    return bannerTextColor(this.brushValue.colorStringRGBA);
  }

  /** A colour picked in any of the three pickers; the brush has no alpha. */
  handleChange(event: ColorEvent): void {
    const { r, g, b } = event.color.rgb;
    this.brushValue.color = { r: Math.round(r), g: Math.round(g), b: Math.round(b) };
  }

  onBrushWeightChange(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.brushValue.weight = value;
    }
  }

  close(): void {
    this.end(undefined);
  }

  save(): void {
    this.end({ brushValue: this.brushValue });
  }

  private end(result: VirtualBrushResult | undefined): void {
    if (this.dialog === null) {
      // Opened through its route there is no modal to end: go back to the main screen.
      void this.router.navigateByUrl('/home');
      return;
    }
    void this.dialog.dismiss(result);
  }
}
