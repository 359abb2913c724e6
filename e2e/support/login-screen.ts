import { readFileSync } from 'node:fs';
import { Locator, Page } from 'playwright-core';

type Dictionary = Record<string, unknown>;

const dictionaries = new Map<string, Dictionary>();

/** A text of a dictionary by its dotted key, with its `{{name}}` parameters filled in. */
export function dictionaryText(
  key: string,
  params: Record<string, string> = {},
  lang = 'en',
): string {
  let dictionary = dictionaries.get(lang);
  if (dictionary === undefined) {
    dictionary = JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Dictionary;
    dictionaries.set(lang, dictionary);
  }
  let node: unknown = dictionary;
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Dictionary)[part] : undefined;
  }
  if (typeof node !== 'string') {
    throw new Error(`The ${lang} dictionary has no text under ${key}`);
  }
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (_match, name: string) => params[name] ?? '');
}

/** The parts of the login screen a user looks at. */
export function loginScreen(page: Page) {
  const form = page.locator('app-login-form');
  return {
    form,
    loginButton: form.locator('ion-button.login-button'),
    errorMessage: form.locator('.error-message'),
    ipError: form.locator('.ip-error'),
    networkHint: form.locator('.network-hint'),
    certificateLink: form.locator('.network-hint a.certificate-link'),
    moreInfoButton: form.locator('ion-button.more-info-button'),
    busyLabel: page.locator('app-login .busy-label'),
    instructions: page.locator('ion-modal app-https-alert'),
  };
}

/** The text of the first element `locator` finds now, without waiting for one to appear. */
export async function shownText(locator: Locator): Promise<string | undefined> {
  const [text] = await locator.allTextContents();
  return text;
}

/** Long enough for the robot link's 5 s time-out and a loaded machine. */
export const OUTCOME_WAIT = { timeout: 15_000 };

/** Whether an Ionic button is disabled, as the user meets it. */
export async function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled);
}

/** Types `address` into the address field and presses the login button. */
export async function loginWith(page: Page, address: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.form.waitFor();
  const field = screen.form.locator('ion-input.ip-input input');
  if ((await field.count()) === 0) {
    await screen.form.locator('ion-button.edit-ip-button').click();
  }
  await field.fill(address);
  await screen.loginButton.click();
}

/** The classroom build's login form: a team and its lesson code. */
export function comboForm(page: Page) {
  const form = page.locator('app-login-combo');
  return {
    form,
    team: form.locator('ion-input.team-input input'),
    code: form.locator('ion-input.code-input input'),
    loginButton: form.locator('ion-button.login-button'),
    errorMessage: form.locator('.error-message'),
  };
}

/** Types the team and the lesson code into the classroom login and presses the login button. */
export async function logInTeam(page: Page, team: string, code: string): Promise<void> {
  const screen = comboForm(page);
  await screen.form.waitFor();
  await screen.team.fill(team);
  await screen.code.fill(code);
  await screen.loginButton.click();
}
