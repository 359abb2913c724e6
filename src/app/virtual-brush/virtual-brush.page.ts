import { Component } from '@angular/core';

/** The pen colour and line-weight dialog. */
@Component({
  selector: 'app-virtual-brush',
  templateUrl: 'virtual-brush.page.html',
  standalone: false,
})
export class VirtualBrushPage {}
