import { Box3, Vector3 } from 'three';
import { SHEET_SIDE_SU, sheetGetsTable } from './printable-sheet';
import { type EngineFixture, createEngineFixture, fakeCanvas } from './testing/engine-fakes';
import { type FixtureFetch, installFixtureFetch } from './testing/fixture-fetch';

const europe = {
  path: 'assets/images/printable/europe.png',
  name: 'Europe',
  coords: { x: 370, y: 0, z: 120 },
};

describe('printable sheets', () => {
  let fetches: FixtureFetch;
  let fixture: EngineFixture;

  beforeEach(async () => {
    fetches = installFixtureFetch();
    fixture = createEngineFixture();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await fixture.engine.createScene(fakeCanvas());
  });

  afterEach(() => {
    fixture.engine.dispose();
    fetches.restore();
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'Europe', table: true },
    { name: 'cartesian-plane', table: true },
    { name: 'my CARTESIAN sheet', table: true },
    { name: 'Zintar 1', table: false },
    { name: '', table: false },
  ])('"$name" stands on the table: $table', ({ name, table }) => {
    expect(sheetGetsTable(name)).toBe(table);
  });

  it('lays a 2:1 picture face up: 20.65 along board x, half that along board y', async () => {
    fixture.loaders.pictureSize = { width: 400, height: 200 };
    await fixture.engine.loadDrawScene({ ...europe, name: 'Zintar 1' });
    const sheet = fixture.engine.drawMesh;
    if (sheet === undefined) {
      throw new Error('no sheet');
    }
    expect(sheet.parent).toBe(fixture.engine.scene);
    const extent = new Box3().setFromObject(sheet).getSize(new Vector3());
    // Board x runs along scene z, board y along scene x; the sheet is flat.
    expect(extent.z).toBeCloseTo(SHEET_SIDE_SU, 6);
    expect(extent.x).toBeCloseTo(SHEET_SIDE_SU / 2, 6);
    expect(extent.y).toBeCloseTo(0, 6);
    expect(sheet.position.toArray()).toEqual([
      expect.closeTo(-0.155, 9),
      expect.closeTo(6, 9),
      expect.closeTo(26.45, 9),
    ]);
    expect(fixture.engine.drawTable).toBeUndefined();
  });

  it('puts the table at (sheet x, 3, sheet z + 10) under the sheets that ask for it', async () => {
    await fixture.engine.loadDrawScene(europe);
    const table = fixture.engine.drawTable;
    expect(table?.parent).toBe(fixture.engine.scene);
    expect(table?.position.toArray()).toEqual([
      expect.closeTo(-0.155, 9),
      3,
      expect.closeTo(36.45, 9),
    ]);
    expect(table?.scale.toArray()).toEqual([11, 8, 16]);
    expect(table?.rotation.y).toBeCloseTo(Math.PI / 2, 12);
    expect(fixture.loaders.requested.at(-1)).toBe(
      'http://fixtures.invalid/assets/model/table/table3.obj',
    );
  });

  it('rejects with the loader error and changes nothing when the picture fails', async () => {
    const failure = new Error('no picture');
    fixture.loaders.failTexture = failure;
    const children = fixture.engine.scene?.children.length;
    await expect(fixture.engine.loadDrawScene(europe)).rejects.toBe(failure);
    expect(fixture.engine.scene?.children.length).toBe(children);
    expect(fixture.engine.drawMesh).toBeUndefined();
  });

  it('keeps the sheet without a table when the table fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.loaders.failObj = new Error('no table');
    await expect(fixture.engine.loadDrawScene(europe)).resolves.toBeUndefined();
    expect(fixture.engine.drawMesh?.parent).toBe(fixture.engine.scene);
    expect(fixture.engine.drawTable).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('An error happened', fixture.loaders.failObj);
  });

  it('clears the sheet and its table, freeing them; clearing nothing does nothing', async () => {
    fixture.engine.clearDrawScene();
    await fixture.engine.loadDrawScene(europe);
    const sheet = fixture.engine.drawMesh;
    let freed = 0;
    sheet?.geometry.addEventListener('dispose', () => freed++);
    fixture.engine.clearDrawScene();
    expect(sheet?.parent).toBeNull();
    expect(fixture.engine.drawMesh).toBeUndefined();
    expect(fixture.engine.drawTable).toBeUndefined();
    expect(freed).toBe(1);
  });
});
