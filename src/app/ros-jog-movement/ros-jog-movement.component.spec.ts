/*
 * Checks the pose and joint readout on two levels: the pure column builder is called directly,
 * while the component is rendered through its module and read back from the DOM as text. Both use
 * one shared pose whose numbers exercise digit grouping, zero padding and rounding. The builder's
 * values stay raw, so the formatted texts are checked on the rendered component alone.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomePageModule } from '../home/home.module';
import type { CartesianPose } from '../services/robot-link/ros-messages';
import { RosJogMovementComponent, readoutColumns } from './ros-jog-movement.component';

/**
 * Shown with two decimals, 1234.5 gains a comma and a zero, -0.001 keeps its sign as -0.00, and
 * 0.125 and 0.005 round up to 0.13 and 0.01.
 */
const POSE: CartesianPose = { x: 1234.5, y: -0.001, z: 0.125, a: 90, e: -12.345678, r: 0.005 };

function render(
  inputs: { pose?: CartesianPose | null; joints?: number[]; gripper?: number },
  locale = 'en-US',
) {
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [{ provide: LOCALE_ID, useValue: locale }],
  });
  const fixture = TestBed.createComponent(RosJogMovementComponent);
  fixture.componentRef.setInput('cartesianPositions', inputs.pose ?? undefined);
  fixture.componentRef.setInput('joints', inputs.joints);
  fixture.componentRef.setInput('gripper', inputs.gripper);
  // The first detection runs `ngOnChanges`, which builds the columns, and then the template, so
  // the inputs have to be set before it.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    element,
    /** Each column as the user reads it: label, value and unit. */
    columns: () =>
      [...element.querySelectorAll('.readout-column')].map((column) =>
        [
          column.querySelector('.readout-label')?.textContent,
          column.querySelector('.readout-value')?.textContent,
          column.querySelector('.readout-unit')?.textContent,
        ].join(' '),
      ),
  };
}

describe('readoutColumns', () => {
  // The last joint's own 35.1 never appears: its column takes the separate gripper argument, 8,
  // and its label follows the array's length, J7 of seven and J3 of three.
  it.each<[number[], string[]]>([
    [
      [10, 20, 30, 40, 50, 60, 35.1],
      ['J1 10 °', 'J2 20 °', 'J3 30 °', 'J4 40 °', 'J5 50 °', 'J6 60 °', 'J7 8 mm'],
    ],
    [
      [10, 20, 35.1],
      ['J1 10 °', 'J2 20 °', 'J3 8 mm'],
    ],
    [[], []],
  ])('labels the joints %j, the last one the gripper', (joints, expected) => {
    const { joints: columns } = readoutColumns(POSE, joints, 8);
    expect(columns.map(({ label, value, unit }) => `${label} ${String(value)} ${unit}`)).toEqual(
      expected,
    );
  });
});

describe('RosJogMovementComponent', () => {
  it.each(['en-US', 'it', 'es'])('reads the pose and the joints in en-US under %s', (locale) => {
    const view = render({ pose: POSE, joints: [1, 2, 3, 4, 5, 6, 99], gripper: 35.1 }, locale);
    expect(view.columns()).toEqual([
      'X 1,234.50 mm',
      'Y -0.00 mm',
      'Z 0.13 mm',
      'A 90.00 °',
      'E -12.35 °',
      'R 0.01 °',
      'J1 1.00 °',
      'J2 2.00 °',
      'J3 3.00 °',
      'J4 4.00 °',
      'J5 5.00 °',
      'J6 6.00 °',
      'J7 35.10 mm',
    ]);
    // The divider stands after R, between the pose and the joints.
    expect(view.element.querySelector('.pose-end .readout-label')?.textContent).toBe('R');
  });

  it.each<[string, { pose?: CartesianPose | null; joints?: number[] }]>([
    ['joints but no pose yet', { joints: [1, 2, 3, 4, 5, 6, 7] }],
    ['a pose but no joints', { pose: POSE }],
    ['neither', {}],
  ])('shows nothing with %s', (_case, inputs) => {
    expect(render(inputs).element.querySelector('.readout')).toBeNull();
  });

  it('leaves the place of a null field empty, keeping its unit', () => {
    const pose = { ...POSE, z: null } as unknown as CartesianPose;
    // Joining an empty value between label and unit leaves two spaces in a row; the slice picks
    // the third column, Z.
    expect(
      render({ pose, joints: [1, 2], gripper: 3 })
        .columns()
        .slice(2, 3),
    ).toEqual(['Z  mm']);
  });
});
