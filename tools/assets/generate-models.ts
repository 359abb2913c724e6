/**
 * Writes the 3D twin's assets: the robot on its board with the board's texture, the gripper,
 * the table under the printable sheets and the classroom background. Run with
 * `npx tsx tools/assets/generate-models.ts`; the outputs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { backgroundJpeg } from './background-image.asset';
import { BOARD_TEXTURE_FILE, boardTexturePng } from './board-texture.asset';
import { writeCollada } from './collada-writer';
import { APP_ASSETS_DIR } from './generate-icons';
import { gripperModel } from './gripper-model.asset';
import { robotModel } from './robot-model.asset';
import { tableObj } from './table-model.asset';

/** Paths of the assets under the app's assets folder, as the engine loads them. */
export const MODEL_ASSETS = {
  robot: 'model/jarvo_offset_plancia.dae',
  boardTexture: `model/${BOARD_TEXTURE_FILE}`,
  gripper: 'model/jarvo_gripper.dae',
  table: 'model/table/table3.obj',
  background: 'images/background.jpeg',
} as const;

/** Writes every asset under `assetsDir`; returns the paths written. */
export function writeModels(assetsDir: string): string[] {
  const outputs: [string, string | Buffer][] = [
    [MODEL_ASSETS.robot, writeCollada(robotModel())],
    [MODEL_ASSETS.boardTexture, boardTexturePng()],
    [MODEL_ASSETS.gripper, writeCollada(gripperModel())],
    [MODEL_ASSETS.table, tableObj()],
    [MODEL_ASSETS.background, backgroundJpeg()],
  ];
  return outputs.map(([relative, data]) => {
    const path = join(assetsDir, relative);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
    return path;
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of writeModels(APP_ASSETS_DIR)) {
    console.log(`wrote ${path}`);
  }
}
