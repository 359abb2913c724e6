/*
 * Checks that the cloud settings text is built from environment values and that real values stay
 * out of git. The first test calls the generator directly with made-up variables, while the second
 * reads the committed settings and asks git about the generated path.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { CLOUD_SETTINGS } from '../../src/environments/cloud-settings';
import { CLOUD_SETTING_VARIABLES, cloudSettingsSource } from './write-cloud-settings.mjs';

const ROOT = join(__dirname, '..', '..');
/**
 * The padding spaces let the first test prove that values are trimmed.
 */
const ALL = Object.fromEntries(
  Object.values(CLOUD_SETTING_VARIABLES).map((name) => [name, ` value of ${name} `]),
);

describe('the cloud project settings', () => {
  it('are written from the environment, trimmed, and only when every one is set', () => {
    const { source } = cloudSettingsSource(ALL);
    expect(source).toContain('"apiKey": "value of JARVO_CLOUD_API_KEY"');
    expect(source).toContain('"appId": "value of JARVO_CLOUD_APP_ID"');
    expect(
      cloudSettingsSource({ ...ALL, JARVO_CLOUD_API_KEY: undefined, JARVO_CLOUD_APP_ID: '  ' }),
    ).toEqual({
      missing: ['JARVO_CLOUD_API_KEY', 'JARVO_CLOUD_APP_ID'],
    });
  });

  it('are never kept in the repository: the committed ones are blank, the written file ignored', () => {
    expect(Object.values(CLOUD_SETTINGS)).toEqual(['', '', '', '', '', '']);
    // git check-ignore exits with 1 for a path that is not ignored, so execFileSync throws and the
    // test fails here.
    const ignored = execFileSync(
      'git',
      ['check-ignore', 'src/environments/cloud-settings.generated.ts'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(ignored.trim()).toBe('src/environments/cloud-settings.generated.ts');
  });
});
