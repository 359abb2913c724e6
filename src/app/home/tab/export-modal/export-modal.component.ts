import { Component, Input } from '@angular/core';
import type { Tab } from '../tab.model';

/** Asks for a file name, or one file per card, and exports the cards. */
@Component({
  selector: 'app-export-modal',
  templateUrl: './export-modal.component.html',
  standalone: false,
})
export class ExportModalComponent {
  @Input() tabsToExport: Tab[] = [];
}
