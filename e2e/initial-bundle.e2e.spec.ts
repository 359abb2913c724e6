import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_DIR } from './support/static-server';

/** School networks are slow: the login screen's JavaScript must stay small. */
const INITIAL_GZIP_LIMIT_BYTES = 200_000;

/** The scripts the start page loads before anything is loaded on demand. */
function initialScripts(): string[] {
  const index = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  const entries = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    const code = readFileSync(join(BUILD_DIR, file), 'utf8');
    // Static imports between chunks; dynamic import() calls are loaded on demand.
    for (const match of code.matchAll(
      /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?"\.\/([^"]+\.js)"/g,
    )) {
      visit(match[1]);
    }
  };
  entries.forEach(visit);
  return [...seen];
}

describe('the production build', () => {
  it('keeps the start page JavaScript small and free of the 3D and robot libraries', () => {
    const scripts = initialScripts();
    const sources = scripts.map((file) => readFileSync(join(BUILD_DIR, file)));
    const gzipped = sources.reduce((sum, source) => sum + gzipSync(source).length, 0);
    const text = sources.map((source) => source.toString('utf8')).join('\n');

    expect(scripts.length).toBeGreaterThan(0);
    expect(gzipped).toBeLessThanOrEqual(INITIAL_GZIP_LIMIT_BYTES);
    for (const marker of [
      'btDiscreteDynamicsWorld',
      'WebGLRenderer',
      'ColladaLoader',
      'firebase',
      'call_service',
    ]) {
      expect(text, marker).not.toContain(marker);
    }
  });
});
