import { Component, OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { AppStateArray } from '../services/ros-messages';
import { RosService } from '../services/ros.service';
import { EngineService } from './jarvo-virtual/engine.service';

/** The main screen around the live 3D view; it has its own engine, as every 3D screen has. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  providers: [EngineService],
  standalone: false,
})
export class HomePage implements OnDestroy {
  private readonly rosService = inject(RosService);
  private readonly engine = inject(EngineService);
  private jointSubscription: Subscription | undefined;

  /** The latest joint state: joints 1 to 6 in degrees, then the gripper opening in mm. */
  joints: number[] | undefined;

  ionViewWillEnter(): void {
    this.followJoints();
  }

  ionViewDidEnter(): void {
    this.engine.startAnimationFrame();
  }

  ionViewWillLeave(): void {
    this.engine.stopAnimationFrame();
    this.stopFollowingJoints();
  }

  ngOnDestroy(): void {
    this.stopFollowingJoints();
  }

  /** Follows the robot's joints while the page is shown; without a link there are none. */
  private followJoints(): void {
    this.stopFollowingJoints();
    this.jointSubscription = this.rosService.jointState$?.subscribe((message) =>
      this.onJointState(message),
    );
  }

  private stopFollowingJoints(): void {
    this.jointSubscription?.unsubscribe();
    this.jointSubscription = undefined;
  }

  /** The state reaches the robot model as it arrives, so the very next frame shows it. */
  private onJointState(message: AppStateArray): void {
    const joints = message.joints.map((joint) => joint.position);
    this.engine.applyJointState(joints);
    this.joints = joints;
  }
}
