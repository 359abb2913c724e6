/*
 * Pins the pure functions behind the board summary and the highlight. Letters and coordinates go
 * through letterAt and summaryNumber, first alone and then combined in positionsSummary, whose
 * texts are passed in so that no translation service is needed. The highlight part builds small
 * three.js meshes and groups in memory and checks which of their materials come back. Nothing is
 * shared between tests except the constant texts and the imported spot table.
 */
import {
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshPhongMaterial,
  Object3D,
  PlaneGeometry,
} from 'three';

import { CIRCLE_POSITIONS } from './circle-positions.table';
import {
  type SummaryPosition,
  highlightMaterials,
  letterAt,
  positionsSummary,
  summaryNumber,
} from './velmor-object.rules';

const ENGLISH = { noPositions: 'Object not placed', total: 'Total' };

/** The position of the table's spot with that letter. */
function at(letter: string): SummaryPosition {
  const spot = CIRCLE_POSITIONS.find((candidate) => candidate.letter === letter);
  // Without this throw, a letter absent from the table would surface as a property read on
  // undefined, hiding which letter was wrong.
  if (spot === undefined) {
    throw new Error(`No spot ${letter}`);
  }
  return { coord: { x: spot.x, y: spot.y } };
}

const typed = (x: number, y: number): SummaryPosition => ({ coord: { x, y } });

describe('letterAt', () => {
  // Equality is exact, so a coordinate rounded to four decimals misses its spot: 404.5085 is not
  // 404.5084971874737. The point (500, 0) is a table spot with an empty letter, which must read as
  // undefined and not as ''.
  it.each([
    [404.5084971874737, 293.8926261462366, 'A'],
    [0, -300, 'R'],
    [404.5085, 293.8926, undefined],
    [500, 0, undefined],
    [0, 0, undefined],
  ])('reads (%d, %d) as %s', (x, y, letter) => {
    expect(letterAt({ x, y })).toBe(letter);
  });
});

describe('summaryNumber', () => {
  // The negative case guards the trip back through a number: -0.00004 becomes "-0.0000" by
  // toFixed, then -0, which String writes as "0" without a sign. Likewise 2.99999 becomes "3.0000"
  // and loses its zeros.
  it.each([
    [120, '120'],
    [-35.5, '-35.5'],
    [12.34567, '12.3457'],
    [80.1, '80.1'],
    [0.00004, '0'],
    [-0.00004, '0'],
    [2.99999, '3'],
    [404.5084971874737, '404.5085'],
  ])('writes %d as %s', (value, text) => {
    expect(summaryNumber(value)).toBe(text);
  });
});

describe('positionsSummary', () => {
  // Letters are collected in placing order and sorted afterwards. For G, A, B, C, D, E, F the loop
  // stops after G, A, B, C and D, so E and F fall under the dots although they sort before G. Dots
  // appear when fewer letters than positions were written, except for a single position.
  it.each<[string, SummaryPosition[], string]>([
    ['no positions', [], 'Object not placed'],
    ['three lettered positions, sorted', [at('F'), at('A'), at('C')], 'A, C, F (Total: 3)'],
    [
      'the first five letters met, sorted',
      ['G', 'A', 'B', 'C', 'D', 'E', 'F'].map(at),
      'A, B, C, D, G... (Total: 7)',
    ],
    ['one lettered and one unlettered', [at('A'), typed(500, 0)], 'A... (Total: 2)'],
    ['an unlettered one then a lettered one', [typed(500, 0), at('B')], 'B... (Total: 2)'],
    ['one typed position', [typed(120, 12.34567)], '{ x: 120; y: 12.3457 } (Total: 1)'],
    ['two typed positions', [typed(-35.5, 80), typed(1, 2)], '{ x: -35.5; y: 80 }... (Total: 2)'],
    [
      'a spot off by rounding',
      [typed(404.5085, 293.8926)],
      '{ x: 404.5085; y: 293.8926 } (Total: 1)',
    ],
    ['an unlettered table spot', [typed(500, 0)], '{ x: 500; y: 0 } (Total: 1)'],
    ['five lettered positions', ['Z', 'Y', 'X', 'W', 'V'].map(at), 'V, W, X, Y, Z (Total: 5)'],
    ['one letter twice', [at('A'), at('A')], 'A, A (Total: 2)'],
  ])('writes %s', (_what, positions, text) => {
    expect(positionsSummary(positions, ENGLISH)).toBe(text);
  });

  it('uses the texts it is given', () => {
    const texts = { noPositions: 'Oggetto non posizionato', total: 'Totale' };
    expect(positionsSummary([], texts)).toBe('Oggetto non posizionato');
    expect(positionsSummary([at('A')], texts)).toBe('A (Totale: 1)');
  });
});

describe('highlightMaterials', () => {
  function mesh(material: MeshPhongMaterial | MeshLambertMaterial | MeshBasicMaterial): Mesh {
    return new Mesh(new PlaneGeometry(), material);
  }

  it("takes the model's own material for every kind but the box", () => {
    const material = new MeshLambertMaterial();
    expect(highlightMaterials(mesh(material), 'cube')).toEqual([material]);
  });

  it("takes the material of each of a box group's planes", () => {
    const group = new Group();
    const materials = Array.from({ length: 5 }, () => new MeshPhongMaterial());
    materials.forEach((material) => group.add(mesh(material)));
    expect(highlightMaterials(group, 'box')).toEqual(materials);
  });

  it('skips what cannot glow', () => {
    // A basic material has no emissive colour, a plain Object3D is not a Mesh, and an empty group
    // has no children to look into, so three different steps yield the empty list.
    expect(highlightMaterials(mesh(new MeshBasicMaterial()), 'ball')).toEqual([]);
    expect(highlightMaterials(new Object3D(), 'ball')).toEqual([]);
    expect(highlightMaterials(new Group(), 'box')).toEqual([]);
  });

  it('takes every material of a mesh with several', () => {
    const materials = [new MeshPhongMaterial(), new MeshLambertMaterial()];
    expect(highlightMaterials(new Mesh(new PlaneGeometry(), materials), 'brick')).toEqual(
      materials,
    );
  });
});
