import { Locator, Page } from 'playwright-core';
import { dictionaryText } from './login-screen';

/** What the user sees of the settings screen. */
export function settingsScreen(page: Page) {
  const screen = page.locator('app-settings');
  return {
    screen,
    title: screen.locator('ion-title'),
    logo: screen.locator('img.logo'),
    versionValues: screen.locator('ion-item.version-row .version-value'),
    versionLabels: screen.locator('ion-item.version-row .version-label'),
    otherCard: screen.locator('ion-card.other-card'),
    languageRow: screen.locator('ion-item.language-row'),
    flag: screen.locator('ion-item.language-row img.flag'),
    languageName: screen.locator('ion-item.language-row .language-name'),
    systemToggle: screen.locator('ion-toggle.system-theme-toggle'),
    darkToggle: screen.locator('ion-toggle.dark-theme-toggle'),
    logoutButton: screen.locator('ion-button.logout-button'),
    backButton: screen.locator('ion-back-button'),
    alert: page.locator('ion-alert'),
  };
}

/** Where a toggle stands, and whether it can be turned. */
export function toggleState(toggle: Locator): Promise<{ checked: boolean; disabled: boolean }> {
  return toggle.evaluate((element) => {
    const state = element as HTMLElement & { checked: boolean; disabled: boolean };
    return { checked: state.checked, disabled: state.disabled };
  });
}

/** Whether the page shows the dark scheme. */
export function bodyIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.body.classList.contains('dark'));
}

/** The logo's picture, and whether it has loaded and is drawn. */
export function shownLogo(logo: Locator): Promise<{ src: string | null; drawn: boolean }> {
  return logo.evaluate((element) => {
    const image = element as HTMLImageElement;
    return {
      src: image.getAttribute('src'),
      drawn: image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0,
    };
  });
}

/** From the main screen, opens the settings screen by its header button. */
export async function openSettingsFromHome(page: Page): Promise<ReturnType<typeof settingsScreen>> {
  await page.locator('app-home ion-button.settings-button').click();
  await page.waitForURL(/\/home\/settings$/);
  const settings = settingsScreen(page);
  await settings.otherCard.waitFor();
  await settings.versionValues.first().waitFor();
  return settings;
}

/** Presses the logout button and confirms, then waits for the login screen. */
export async function confirmLogout(
  page: Page,
  settings: ReturnType<typeof settingsScreen>,
): Promise<void> {
  await settings.logoutButton.click();
  await settings.alert
    .locator('.alert-button', { hasText: dictionaryText('disconnect.title') })
    .click();
  await page.waitForURL(/\/login$/);
}
