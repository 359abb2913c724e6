import { Page } from 'playwright-core';
import { EditorScreen, waitForEditor } from './add-object-screen';

/** A spot by letter, or typed coordinates in millimetres. */
export type Spot = { letter: string } | { x: number; y: number };

/**
 * Places the record being composed, as the board picker does. Until the picker stands, through
 * the placed-object service behind the editor (the local build's `ng` global).
 */
export async function placeAt(page: Page, spot: Spot): Promise<void> {
  await page.evaluate((where) => {
    const element = document.querySelector('app-add-object');
    const editor = element
      ? (window.ng?.getComponent(element) as {
          sceneObjectManagement: {
            insertNewPosition(position: {
              coord: { x: number; y: number; z: number };
              letter?: string;
            }): void;
          };
        })
      : undefined;
    const lettered: Record<string, { x: number; y: number }> = {
      A: { x: 404.5084971874737, y: 293.8926261462366 },
    };
    const coord = 'letter' in where ? lettered[where.letter] : where;
    editor?.sceneObjectManagement.insertNewPosition({
      coord: { ...coord, z: 0 },
      ...('letter' in where ? { letter: where.letter } : {}),
    });
  }, spot);
}

/** The card the tests and shots compose: a brick on spot A, a ball on a cube, and a box. */
export async function composeSampleCard(page: Page, editor: EditorScreen): Promise<void> {
  const steps: [kind: string, spot: Spot][] = [
    ['brick', { letter: 'A' }],
    ['cube', { x: 350, y: -100 }],
    ['ball', { x: 350, y: -100 }],
    ['box', { x: 300, y: 150 }],
  ];
  for (const [index, [kind, spot]] of steps.entries()) {
    await editor.kind(kind).click();
    await waitForEditor(page, () => true, 'a kind picked');
    await editor.screen.locator(`ion-button.kind-current[data-kind="${kind}"]`).waitFor();
    await placeAt(page, spot);
    await waitForEditor(page, (probe) => probe.placed?.length === index + 1, `${kind} placed`);
  }
}
