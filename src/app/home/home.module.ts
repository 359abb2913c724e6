import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  brush,
  brushOutline,
  checkbox,
  close,
  colorWand,
  dice,
  ellipsisVertical,
  list,
  locateOutline,
  play,
  refresh,
  settingsOutline,
  squareOutline,
  stop,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { RosJogMovementComponent } from '../ros-jog-movement/ros-jog-movement.component';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { JarvoVirtualModule } from './jarvo-virtual/jarvo-virtual.module';
import { PopoverMenuComponent } from './popover-menu/popover-menu.component';

@NgModule({
  imports: [
    FormsModule,
    TranslatePipe,
    HomePageRoutingModule,
    JarvoVirtualModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
  ],
  declarations: [HomePage, RosJogMovementComponent, DrawImageChooseComponent, PopoverMenuComponent],
  providers: [DatePipe],
})
export class HomePageModule {
  constructor() {
    // The buttons of the screen and of its dialogs, and its menu's entries.
    addIcons({
      settingsOutline,
      ellipsisVertical,
      locateOutline,
      brushOutline,
      trashOutline,
      stop,
      play,
      colorWand,
      dice,
      list,
      brush,
      refresh,
      trash,
      checkbox,
      close,
      squareOutline,
    });
  }
}
