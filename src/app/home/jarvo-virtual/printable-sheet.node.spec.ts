/*
 * Checks how printable sheets are named, placed, replaced and freed, at two levels. The first
 * suite drives a whole engine built on fake loaders, so a sheet goes through board coordinates,
 * picture proportions and the table model before its place in the scene is measured. The second
 * drives the sheet layer alone on a bare scene, with pictures that arrive only when a test
 * resolves them, because overlapping loads need a controlled order of arrival.
 */
import { Box3, BoxGeometry, Mesh, MeshLambertMaterial, Scene, Texture, Vector3 } from 'three';
import {
  PrintableSheetLayer,
  SHEET_SIDE_SU,
  type SheetLoaders,
  sheetGetsTable,
} from './printable-sheet';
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

  // The fixture fetch and the silenced console must be in place before the scene is created.
  // `console.error` is left alone, so the test that expects an error spies on it itself.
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

  // The match is a lower-cased substring search: "my CARTESIAN sheet" becomes "my cartesian
  // sheet", which contains "cartesian", while "zintar 1" contains neither table word.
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
    // The plane starts as a square, and its local y is scaled by height / width: 200 / 400 = 0.5,
    // so the side along board y shrinks to 10.325.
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
    // Board y 0 lands at scene x -0.155, board z 120 at scene y 6 and board x 370 at scene z
    // 26.45.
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
    // Only z is shifted from the sheet: 26.45 + 10 = 36.45. The height is a constant 3, whatever
    // the sheet's own height of 6.
    expect(table?.position.toArray()).toEqual([
      expect.closeTo(-0.155, 9),
      3,
      expect.closeTo(36.45, 9),
    ]);
    expect(table?.scale.toArray()).toEqual([11, 8, 16]);
    expect(table?.rotation.y).toBeCloseTo(Math.PI / 2, 12);
    // The table is requested after the picture has been laid, so its URL is the last one, with the
    // asset base in front of the model path.
    expect(fixture.loaders.requested.at(-1)).toBe(
      'http://fixtures.invalid/assets/model/table/table3.obj',
    );
  });

  // The picture is awaited before the old sheet is removed or a new one added, so a rejection
  // leaves the scene's child count as it was.
  it('rejects with the loader error and changes nothing when the picture fails', async () => {
    const failure = new Error('no picture');
    fixture.loaders.failTexture = failure;
    const children = fixture.engine.scene?.children.length;
    await expect(fixture.engine.loadDrawScene(europe)).rejects.toBe(failure);
    expect(fixture.engine.scene?.children.length).toBe(children);
    expect(fixture.engine.drawMesh).toBeUndefined();
  });

  // The table's failure is caught and logged inside the layer. The sheet is already in the scene
  // by then, so the load still resolves.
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
    // Counting the geometry's dispose events shows that the sheet is freed exactly once, not
    // merely taken out of the scene.
    sheet?.geometry.addEventListener('dispose', () => freed++);
    fixture.engine.clearDrawScene();
    expect(sheet?.parent).toBeNull();
    expect(fixture.engine.drawMesh).toBeUndefined();
    expect(fixture.engine.drawTable).toBeUndefined();
    expect(freed).toBe(1);
  });
});

describe('the sheet layer, one sheet at a time', () => {
  /** Pictures that arrive when the test says so, and tables at once. */
  function deferredLoaders() {
    // Resolvers in the order of the `loadTexture` calls: `pending[1]` delivers the picture of the
    // second load, whichever arrives first. A load calls `loadTexture` before its first await, so
    // its resolver is there as soon as `load` returns.
    const pending: ((texture: Texture) => void)[] = [];
    const loaders: SheetLoaders = {
      loadTexture: () => new Promise<Texture>((resolve) => pending.push(resolve)),
      loadObj: () => Promise.resolve(new Mesh(new BoxGeometry(), new MeshLambertMaterial())),
    };
    // Each picture records its own disposal in `freed`, so a test can tell which of several was
    // released and in what order.
    const picture = (): Texture => {
      const texture = new Texture({ width: 2, height: 1 });
      texture.addEventListener('dispose', () => freed.push(texture));
      return texture;
    };
    const freed: Texture[] = [];
    return { loaders, pending, picture, freed };
  }
  const zintar = { ...europe, name: 'Zintar 1' };
  // The fake table is a plain `Mesh` too, so a table left behind would show up in this list as
  // well as a sheet.
  const sheetsIn = (scene: Scene) => scene.children.filter((child) => child instanceof Mesh);

  it('replaces the sheet and table on the board, freeing them, so a clear leaves none', async () => {
    const scene = new Scene();
    const { loaders, pending, picture, freed } = deferredLoaders();
    const layer = new PrintableSheetLayer(scene, loaders, '');
    const first = layer.load(europe);
    const europePicture = picture();
    pending[0](europePicture);
    await first;
    // Taken before the second load, since replacing the sheet overwrites these two fields.
    const [oldSheet, oldTable] = [layer.drawMesh, layer.drawTable];

    const second = layer.load(zintar);
    pending[1](picture());
    await second;
    expect(oldSheet?.parent).toBeNull();
    expect(oldTable?.parent).toBeNull();
    // Only the replaced picture is released; the one now shown must stay usable.
    expect(freed).toEqual([europePicture]);
    expect(sheetsIn(scene)).toEqual([layer.drawMesh]);
    expect(layer.drawTable).toBeUndefined();

    layer.clear();
    expect(sheetsIn(scene)).toEqual([]);
  });

  it('lays the sheet asked for last, and none asked for before a clear', async () => {
    const scene = new Scene();
    const { loaders, pending, picture, freed } = deferredLoaders();
    const layer = new PrintableSheetLayer(scene, loaders, '');
    const older = layer.load(europe);
    const newer = layer.load(zintar);
    const newerPicture = picture();
    const olderPicture = picture();
    // The newer picture arrives first and is laid. The older one then finds its generation 1
    // behind the current 2, so it is disposed without touching the board.
    pending[1](newerPicture);
    await newer;
    pending[0](olderPicture);
    await older;
    expect(layer.drawMesh?.material).toMatchObject({ map: newerPicture });
    expect(freed).toEqual([olderPicture]);

    const cleared = layer.load(europe);
    // The clear removes the sheet on show and also raises the generation, so the picture still
    // pending is dropped when it arrives.
    layer.clear();
    pending[2](picture());
    await cleared;
    expect(sheetsIn(scene)).toEqual([]);
    expect(layer.drawMesh).toBeUndefined();
  });
});
