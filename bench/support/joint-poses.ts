/**
 * The joint states the 3D benchmarks alternate (joints 1 to 6 in degrees, then the gripper
 * opening in millimetres), each unlike the one before, so every one of them moves the robot.
 */
export const BENCH_POSES: readonly (readonly number[])[] = [
  [0, 0, 90, 0, 0, 0, 40],
  [60, 25, 70, 30, 20, 10, 20],
  [-30, 10, 100, -20, 30, -10, 60],
];
