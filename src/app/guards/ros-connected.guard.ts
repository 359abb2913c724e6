import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ENVIRONMENT } from '../../environments/environment.token';
import { RosService } from '../services/robot-link/ros.service';

/** Admits the robot screens while a robot link exists, or always when working without a robot. */
@Injectable({ providedIn: 'root' })
export class RosConnectedGuard {
  private readonly rosService = inject(RosService);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);

  canActivate(): boolean {
    if (this.rosService.isConnect() || this.environment.local) {
      return true;
    }
    this.router.navigate(['login']).catch((error: unknown) => {
      console.error('Navigation to the login screen failed', error);
    });
    return false;
  }
}
