import { Component, Input } from '@angular/core';
import type { Printable } from '../jarvo-virtual/printable-sheet';

/** The printable-sheet chooser. */
@Component({
  selector: 'app-draw-image-choose',
  template: '',
  standalone: false,
})
export class DrawImageChooseComponent {
  @Input() choosedImage: Printable | undefined;
}
