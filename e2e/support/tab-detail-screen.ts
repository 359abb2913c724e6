import { Page } from 'playwright-core';
import { VIEW_READY } from './home-screen';
import { dictionaryText } from './login-screen';

/**
 * Opens a card's detail screen from the main screen without reloading the app, as the card list
 * does: the main screen stays alive beneath it.
 */
export async function openTabDetail(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (commands) => {
      const home = window.ng?.getComponent(document.querySelector('app-home') as Element) as {
        router: { navigate(commands: string[]): Promise<boolean> };
      };
      void home.router.navigate(commands);
    },
    [`/home/tab-detail/${encodeURIComponent(id)}`],
  );
  await page.locator('app-tab-detail .detail-title').waitFor(VIEW_READY);
}

/** Waits until the detail screen's 3D view is drawn, with no loading overlay left. */
export async function waitForDetailView(page: Page): Promise<void> {
  await page.locator('app-tab-detail #renderCanvas').waitFor(VIEW_READY);
  await page.locator('ion-loading').waitFor({ state: 'detached', ...VIEW_READY });
}

/** Opens the detail screen's menu and taps the entry labelled with the text of `key`. */
export async function chooseFromMenu(page: Page, key: string): Promise<void> {
  await page.locator('app-tab-detail .menu-button').click();
  await page.locator('.popover-menu-entry', { hasText: dictionaryText(key) }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Taps the button of the alert on top labelled with the text of `key`. */
export async function tapAlertButton(page: Page, key: string): Promise<void> {
  await page
    .locator('ion-alert .alert-button', { hasText: dictionaryText(key) })
    .last()
    .click();
}
