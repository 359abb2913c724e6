import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';

/**
 * Covers the robot view while the teacher keeps the lesson locked. Standalone, so only the
 * screens that show it carry its elements: the start page stays light.
 */
@Component({
  selector: 'app-lock-screen',
  templateUrl: 'lock-screen.component.html',
  styleUrls: ['lock-screen.component.scss'],
  imports: [IonContent, IonIcon, TranslatePipe],
})
export class LockScreenComponent {
  constructor() {
    addIcons({ lockClosedOutline });
  }
}
