import { NgModule } from '@angular/core';
import { JarvoVirtualComponent } from './jarvo-virtual.component';

/** The 3D view; each screen that imports it provides its own `EngineService`. */
@NgModule({
  declarations: [JarvoVirtualComponent],
  exports: [JarvoVirtualComponent],
})
export class JarvoVirtualModule {}
