import { Component, Input } from '@angular/core';
import type { CartesianPose } from '../services/ros-messages';

/** The pose and joint readout. */
@Component({
  selector: 'ros-jog-movement',
  template: '',
  standalone: false,
})
export class RosJogMovementComponent {
  @Input() cartesianPositions: CartesianPose | undefined;
  @Input() joints: readonly number[] | undefined;
  @Input() gripper: number | undefined;
}
