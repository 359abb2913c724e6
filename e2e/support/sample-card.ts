import { Page } from 'playwright-core';
import { EditorScreen } from './add-object-screen';
import { dictionaryText } from './login-screen';

/** A spot by letter, or typed coordinates in millimetres. */
export type Spot = { letter: string } | { x: number; y: number };

/** Places the record being composed, as a user does in the board picker. */
export async function placeAt(page: Page, editor: EditorScreen, spot: Spot): Promise<void> {
  const section = editor.section('position');
  await section.locator('ion-item[slot="header"]').click();
  const picker = editor.screen.locator('app-dashboard');
  if ('letter' in spot) {
    await picker.locator('ion-select.letter-select').click();
    const choice = page.locator('ion-alert.select-alert');
    await choice.locator('button', { hasText: new RegExp(`^\\s*${spot.letter}\\s*$`) }).click();
    await choice.locator('button', { hasText: dictionaryText('ok') }).click();
    await choice.waitFor({ state: 'detached' });
  } else {
    await picker.locator('ion-input.coord-x input').fill(String(spot.x));
    await picker.locator('ion-input.coord-y input').fill(String(spot.y));
    await picker.locator('ion-button.insert-button').click();
  }
}

/**
 * The card the tests and shots compose: a brick on spot A, a ball on a cube, and a box. Each step
 * waits for the placed-object list to show the new spot, which works in every build (the
 * classroom build runs without Angular's debugging global).
 */
export async function composeSampleCard(page: Page, editor: EditorScreen): Promise<void> {
  const steps: [kind: string, spot: Spot][] = [
    ['brick', { letter: 'A' }],
    ['cube', { x: 350, y: -100 }],
    ['ball', { x: 350, y: -100 }],
    ['box', { x: 300, y: 150 }],
  ];
  for (const [index, [kind, spot]] of steps.entries()) {
    await editor.kind(kind).click();
    await editor.screen.locator(`ion-button.kind-current[data-kind="${kind}"]`).waitFor();
    await placeAt(page, editor, spot);
    await editor.screen
      .locator('app-position-object-list ion-item.entry')
      .nth(index)
      .waitFor({ state: 'attached' });
  }
}
