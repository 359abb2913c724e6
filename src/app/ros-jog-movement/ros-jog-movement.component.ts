import { Component, Input, OnChanges } from '@angular/core';
import type { CartesianPose } from '../services/robot-link/ros-messages';

/** One column of the readout: its fixed label, the value and its unit. */
export interface ReadoutColumn {
  label: string;
  value: unknown;
  unit: string;
}

const POSE_COLUMNS: readonly { label: string; field: keyof CartesianPose; unit: string }[] = [
  { label: 'X', field: 'x', unit: 'mm' },
  { label: 'Y', field: 'y', unit: 'mm' },
  { label: 'Z', field: 'z', unit: 'mm' },
  { label: 'A', field: 'a', unit: '°' },
  { label: 'E', field: 'e', unit: '°' },
  { label: 'R', field: 'r', unit: '°' },
];

/**
 * The columns of the readout: the tool's pose, then one per joint in degrees, the last joint
 * being the gripper, whose opening in millimetres comes from `gripper`.
 */
export function readoutColumns(
  pose: CartesianPose,
  joints: readonly number[],
  gripper: number | undefined,
): { pose: ReadoutColumn[]; joints: ReadoutColumn[] } {
  return {
    pose: POSE_COLUMNS.map(({ label, field, unit }) => ({ label, value: pose[field], unit })),
    joints: joints.map((position, index) =>
      index === joints.length - 1
        ? { label: `J${joints.length}`, value: gripper, unit: 'mm' }
        : { label: `J${index + 1}`, value: position, unit: '°' },
    ),
  };
}

/** The footer strip with the tool's pose and the joints, shown from the first pose on. */
@Component({
  selector: 'ros-jog-movement',
  templateUrl: 'ros-jog-movement.component.html',
  styleUrls: ['ros-jog-movement.component.scss'],
  standalone: false,
})
export class RosJogMovementComponent implements OnChanges {
  /** The latest pose of the tool: millimetres and degrees. */
  @Input() cartesianPositions: CartesianPose | undefined;
  /** The latest joint positions: degrees, the last one the gripper opening in millimetres. */
  @Input() joints: number[] | undefined;
  /** The gripper opening in millimetres. */
  @Input() gripper: number | undefined;

  /** The columns shown; worked out when an input changes, not at every change detection. */
  columns: { pose: ReadoutColumn[]; joints: ReadoutColumn[] } | undefined;

  ngOnChanges(): void {
    const pose = this.cartesianPositions;
    const joints = this.joints;
    this.columns =
      pose === undefined || pose === null || joints === undefined || joints === null
        ? undefined
        : readoutColumns(pose, joints, this.gripper);
  }
}
