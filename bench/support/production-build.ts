import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Builds the app with the production configuration into `outputPath` (the same build users get,
 * kept apart from `dist/` so the end-to-end tests' build is left alone); resolves with the folder
 * of the browser files.
 */
export async function buildProduction(outputPath: string): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'ng',
        'build',
        '--configuration',
        'production',
        '--no-progress',
        '--output-path',
        outputPath,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The production build failed (exit ${code})`)),
    );
  });
  return join(outputPath, 'browser');
}

/** The gzip size of every JavaScript file of a build, by its path from the build's root. */
export async function gzipSizesOfScripts(browserDir: string): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const walk = async (folder: string, prefix: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      const relative = prefix + entry.name;
      if (entry.isDirectory()) {
        await walk(path, `${relative}/`);
      } else if (entry.name.endsWith('.js')) {
        sizes.set(relative, gzipSync(await readFile(path)).length);
      }
    }
  };
  await walk(browserDir, '');
  return sizes;
}
