import {
  Color,
  Material,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  PlaneGeometry,
  SRGBColorSpace,
  type Scene,
  type Texture,
} from 'three';
import { disposeOwnedResources } from './engine-disposal';
import type { ScenePart } from './scene-renderer';
import { type BoardPoint3D, sceneCoordByDashboardCoord3D } from './engine-coordinates';

/** A printable sheet offered by the main screen's sheet chooser. */
export interface Printable {
  /** The image, under `assets/images/printable`. */
  path: string;
  /** Shown translated by the chooser; decides whether the sheet stands on the table. */
  name: string;
  /** The centre of the sheet, in board millimetres. */
  coords: BoardPoint3D;
}

/** The 42 cm side of an A3 sheet at 59 scene units for the 120 cm board (59 · 42 / 120). */
export const SHEET_SIDE_SU = 20.65;
/** Face up, the image's width along board x and its top towards board +y. */
const SHEET_ROTATION_RAD = { x: -Math.PI / 2, y: 0, z: -Math.PI / 2 } as const;
/** Sheets whose name holds one of these words stand on the table model. */
const TABLE_SHEET_WORDS = ['cartesian', 'europe'] as const;

export const TABLE_MODEL_PATH = 'assets/model/table/table3.obj';
/** The table model is authored at unit size; this stretches it under an A3 sheet at 12 cm. */
const TABLE_SCALE = { x: 11, y: 8, z: 16 } as const;
const TABLE_Y_SU = 3;
/** The table stands a little towards board +x of the sheet, so its legs clear the board's arcs. */
const TABLE_Z_OFFSET_SU = 10;
const TABLE_TURN_Y_RAD = Math.PI / 2;
const TABLE_COLOR = 0x202020;

/** Whether the sheet of this name stands on the table: the words count in any case, anywhere. */
export function sheetGetsTable(name: string): boolean {
  const lower = name.toLowerCase();
  return TABLE_SHEET_WORDS.some((word) => lower.includes(word));
}

/** The sheet's plane, showing `texture`, laid at its place with the image's proportions. */
export function createSheetMesh(printable: Printable, texture: Texture): Mesh {
  const mesh = new Mesh(
    new PlaneGeometry(SHEET_SIDE_SU, SHEET_SIDE_SU, 1, 1),
    new MeshLambertMaterial({ map: texture }),
  );
  const image = texture.image as { width: number; height: number } | null | undefined;
  const aspect = image && image.width > 0 ? image.height / image.width : 1;
  const centre = sceneCoordByDashboardCoord3D(printable.coords);
  mesh.position.set(centre.x, centre.y, centre.z);
  mesh.scale.set(1, aspect, 1);
  mesh.rotation.set(SHEET_ROTATION_RAD.x, SHEET_ROTATION_RAD.y, SHEET_ROTATION_RAD.z, 'XYZ');
  return mesh;
}

/** Places the table model under a sheet at `sheetPosition` and darkens all its materials. */
export function placeTable(table: Object3D, sheetPosition: { x: number; z: number }): void {
  table.scale.set(TABLE_SCALE.x, TABLE_SCALE.y, TABLE_SCALE.z);
  table.position.set(sheetPosition.x, TABLE_Y_SU, sheetPosition.z + TABLE_Z_OFFSET_SU);
  table.rotation.y = TABLE_TURN_Y_RAD;
  table.traverse((node) => {
    if (!(node instanceof Mesh)) {
      return;
    }
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const material of materials) {
      for (const key of ['color', 'ambient'] as const) {
        const value: unknown = (material as unknown as Record<string, unknown>)[key];
        if (value instanceof Color) {
          value.setHex(TABLE_COLOR);
        }
      }
    }
  });
}

/** What the sheet layer needs to load its pictures and the table model. */
export interface SheetLoaders {
  loadTexture(url: string): Promise<Texture>;
  loadObj(url: string): Promise<Object3D>;
}

/**
 * The printable sheet shown on the board, and the table model under it. Owns both: clearing
 * frees their geometries, materials and the picture. One sheet lies on the board at a time: a
 * new one replaces it, and of loads that overlap the one asked for last is laid.
 */
export class PrintableSheetLayer implements ScenePart {
  drawMesh: Mesh | undefined;
  drawTable: Object3D | undefined;
  /** Counts loads and clears, so a picture that arrives after a later one is dropped. */
  private generation = 0;

  constructor(
    private readonly scene: Scene,
    private readonly loaders: SheetLoaders,
    private readonly assetBase: string,
  ) {}

  /** Resolves once the sheet (and its table, where it gets one) is in the scene. */
  async load(printable: Printable): Promise<void> {
    const generation = ++this.generation;
    const texture = await this.loaders.loadTexture(this.assetBase + printable.path);
    if (generation !== this.generation) {
      // Another sheet was asked for, or the board cleared, while this picture loaded.
      texture.dispose();
      return;
    }
    this.removeShown();
    texture.colorSpace = SRGBColorSpace;
    const sheet = createSheetMesh(printable, texture);
    this.drawMesh = sheet;
    this.scene.add(sheet);
    if (sheetGetsTable(printable.name)) {
      await this.loadTable(sheet);
    }
  }

  clear(): void {
    this.generation++;
    this.removeShown();
  }

  /** A sheet appears when its files have loaded, which asks for the draw itself. */
  frame(): boolean {
    return false;
  }

  dispose(): void {
    this.clear();
  }

  private removeShown(): void {
    for (const shown of [this.drawMesh, this.drawTable]) {
      if (shown !== undefined) {
        this.scene.remove(shown);
        disposeOwnedResources(shown, () => false);
      }
    }
    this.drawMesh = undefined;
    this.drawTable = undefined;
  }

  /** A table that cannot be loaded leaves the sheet without one; the load still succeeds. */
  private async loadTable(sheet: Mesh): Promise<void> {
    try {
      const table = await this.loaders.loadObj(this.assetBase + TABLE_MODEL_PATH);
      if (this.drawMesh !== sheet) {
        // The sheet went while its table loaded.
        disposeOwnedResources(table, () => false);
        return;
      }
      placeTable(table, sheet.position);
      this.drawTable = table;
      this.scene.add(table);
    } catch (error: unknown) {
      console.error('An error happened', error);
    }
  }
}
