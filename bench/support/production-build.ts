import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AppBuild {
  /** The folder of the built browser files. */
  readonly dir: string;
  remove(): Promise<void>;
}

/**
 * The production build to measure: the environment variable `variable` names the browser folder
 * of an existing one (the build of another commit, say), else this tree is built into a
 * temporary folder that `remove` deletes.
 */
export async function productionBuild(variable: string): Promise<AppBuild> {
  const given = process.env[variable];
  if (given !== undefined && given !== '') {
    return { dir: given, remove: () => Promise.resolve() };
  }
  const out = await mkdtemp(join(tmpdir(), 'jarvo-bench-app-'));
  const remove = (): Promise<void> => rm(out, { recursive: true, force: true });
  try {
    return { dir: await buildProduction(out), remove };
  } catch (error: unknown) {
    await remove();
    throw error;
  }
}

/**
 * Builds the app with the production configuration into `outputPath` (the same build users get,
 * kept apart from `dist/` so the end-to-end tests' build is left alone); resolves with the folder
 * of the browser files.
 */
async function buildProduction(outputPath: string): Promise<string> {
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
