/*
 * Guards what goes into the app build: it reads the file list from the build's TypeScript
 * configuration, then checks the file names and each file's imports for test code. Nothing is
 * compiled.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');

/** The files the app build compiles, as its own configuration lists them. */
function appBuildFiles(): string[] {
  const configPath = join(ROOT, 'tsconfig.app.json');
  const { config } = ts.readConfigFile(configPath, (path) => readFileSync(path, 'utf8'));
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT, undefined, configPath);
  return parsed.fileNames.map((file) => relative(ROOT, file));
}

/**
 * Scans the text for import specifiers and returns them as written, without resolving them.
 */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(join(ROOT, file), 'utf8'),
    ts.ScriptTarget.ES2022,
  );
  return ts.preProcessFile(source.text, true, true).importedFiles.map((entry) => entry.fileName);
}

describe('the app build', () => {
  const files = appBuildFiles();

  it('compiles the app and none of its test code', () => {
    // An empty file list would pass both emptiness checks, so one known file must be present.
    expect(files).toContain('src/main.ts');
    const testCode = files.filter((file) =>
      /(\.spec\.ts|\.fake\.ts|\.fixture\.ts|\.rig\.ts|\.harness\.ts|\/testing\/)/.test(file),
    );
    expect(testCode).toEqual([]);
  });

  it('imports no test runner', () => {
    // The slash keeps packages whose names merely begin with `vitest` from matching.
    const offenders = files.filter((file) =>
      importsOf(file).some((name) => name === 'vitest' || name.startsWith('vitest/')),
    );
    expect(offenders).toEqual([]);
  });
});
