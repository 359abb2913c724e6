// Writes the classroom build's cloud project settings from the environment, so they are never
// kept in the repository. Run before `ng build --configuration combo` (`npm run build:combo`).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TARGET = fileURLToPath(
  new URL('../../src/environments/cloud-settings.generated.ts', import.meta.url),
);

/** Each setting and the environment variable it comes from. */
export const CLOUD_SETTING_VARIABLES = {
  apiKey: 'JARVO_CLOUD_API_KEY',
  authDomain: 'JARVO_CLOUD_AUTH_DOMAIN',
  projectId: 'JARVO_CLOUD_PROJECT_ID',
  storageBucket: 'JARVO_CLOUD_STORAGE_BUCKET',
  messagingSenderId: 'JARVO_CLOUD_MESSAGING_SENDER_ID',
  appId: 'JARVO_CLOUD_APP_ID',
};

/** The settings file's text, or the names of the variables that are missing. */
export function cloudSettingsSource(env) {
  const missing = Object.values(CLOUD_SETTING_VARIABLES).filter(
    (name) => (env[name] ?? '').trim() === '',
  );
  if (missing.length > 0) {
    return { missing };
  }
  const settings = Object.fromEntries(
    Object.entries(CLOUD_SETTING_VARIABLES).map(([key, name]) => [key, env[name].trim()]),
  );
  const source =
    '// Written by tools/cloud-settings/write-cloud-settings.mjs; not kept in the repository.\n' +
    "import type { CloudSettings } from './environment.model';\n\n" +
    `export const CLOUD_SETTINGS: CloudSettings = ${JSON.stringify(settings, null, 2)};\n`;
  return { source };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = cloudSettingsSource(process.env);
  if (result.missing) {
    console.error(
      `The classroom build needs its cloud project settings; set ${result.missing.join(', ')}.`,
    );
    process.exit(1);
  }
  writeFileSync(TARGET, result.source);
  console.log(`Cloud project settings written to ${TARGET}`);
}
