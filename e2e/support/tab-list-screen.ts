import { Locator, Page } from 'playwright-core';
import type { Tab } from '../../src/app/home/tab/tab.model';
import { dictionaryText } from './login-screen';

/** The card list's parts, as a user finds them. */
export function tabListScreen(page: Page) {
  const screen = page.locator('app-tab-list');
  return {
    screen,
    title: screen.locator('ion-title'),
    menuButton: screen.locator('ion-button.menu-button'),
    actionButton: screen.locator('ion-button.action-button'),
    closeButton: screen.locator('ion-button.close-button'),
    search: screen.locator('ion-searchbar input'),
    total: screen.locator('.total-tab .total-count'),
    noTab: screen.locator('.no-tab'),
    table: screen.locator('app-ez-datatable'),
    addButton: screen.locator('ion-fab-button.add-button'),
  };
}

/** The shown grid row of the card with that name. */
export function row(page: Page, name: string): Locator {
  return page.locator('app-tab-list app-ez-datatable .grid-row').filter({
    has: page.locator('.value', {
      hasText: new RegExp(`^\\s*${name.replace(/[()]/g, '\\$&')}\\s*$`),
    }),
  });
}

/** The names in the grid's first column, top to bottom. */
export async function shownNames(page: Page): Promise<string[]> {
  const rows = page.locator('app-tab-list app-ez-datatable .grid-row');
  const names: string[] = [];
  for (const cell of await rows.all()) {
    names.push(((await cell.locator('.value').first().textContent()) ?? '').trim());
  }
  return names;
}

/** The entry of the open menu (popover or action sheet) with that dictionary text. */
export function menuEntry(page: Page, key: string): Locator {
  return page
    .locator('ion-popover .popover-menu-entry, ion-action-sheet .action-sheet-button')
    .filter({ hasText: dictionaryText(key) });
}

/** The alert on top, and one of its buttons by dictionary text. */
export function topAlert(page: Page) {
  const alert = page.locator('ion-alert').last();
  return {
    alert,
    message: alert.locator('.alert-message'),
    header: alert.locator('.alert-title'),
    button: (key: string) => alert.locator('.alert-button', { hasText: dictionaryText(key) }),
  };
}

/** A long press as a finger or a held mouse button makes it. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) {
    throw new Error('nothing to press');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Imports `records` as one picked JSON file, through the list's menu. */
export async function importCardFile(
  page: Page,
  list: ReturnType<typeof tabListScreen>,
  records: unknown[],
): Promise<void> {
  await list.menuButton.click();
  const chooser = page.waitForEvent('filechooser');
  await menuEntry(page, 'import').click();
  await (
    await chooser
  ).setFiles({
    name: 'cards.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(records)),
  });
}

/** From the main screen, through its menu, to the card list. */
export async function openTabListFromHome(page: Page): Promise<ReturnType<typeof tabListScreen>> {
  await page.locator('app-home ion-button.menu-button').click();
  await menuEntry(page, 'add-object.list').click();
  await page.waitForURL(/\/home\/tab-list$/);
  const list = tabListScreen(page);
  await list.screen.waitFor();
  return list;
}

/** A card of the current form with one cube on `spots` spots. */
export function storedCard(id: string, name: string, extra: Partial<Tab> = {}, spots = 1): Tab {
  return {
    id,
    name,
    creationDate: 1_700_000_000_000,
    version: { full: '3.6.0', major: '3', minor: '6', patch: '0' },
    objects: [
      {
        object: {
          name: 'cube',
          color: 'red',
          mass: 20,
          measure: { latoLungo: 54, latoMedio: 54, latoCorto: 54 },
          rotation: { x: 0, y: 0, z: 0 },
        },
        positionsOnDashboard: Array.from({ length: spots }, (_, i) => ({
          coord: { x: 300, y: i * 60, z: 0 },
          id: `${id}-${i}`,
        })),
      },
    ],
    ...extra,
  } as Tab;
}
