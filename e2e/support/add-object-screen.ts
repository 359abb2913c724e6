import { Page } from 'playwright-core';
import { dictionaryText } from './login-screen';
import { VIEW_READY } from './home-screen';

/** What the user sees of the card editor. */
export function editorScreen(page: Page) {
  const screen = page.locator('app-add-object');
  return {
    screen,
    backButton: screen.locator('ion-button.back-button'),
    nameInput: screen.locator('ion-input.name-input input'),
    unlockButton: screen.locator('ion-button.name-unlock-button'),
    saveButton: screen.locator('ion-button.save-button'),
    menuButton: screen.locator('ion-button.menu-button'),
    subtitle: screen.locator('.list-subtitle'),
    kind: (kind: string) => screen.locator(`ion-button.kind-button[data-kind="${kind}"]`),
    currentKinds: screen.locator('ion-button.kind-current'),
    section: (name: 'choose' | 'options' | 'position') =>
      screen.locator(`ion-accordion.section-${name}`),
    canvas: screen.locator('#renderCanvas'),
    alert: page.locator('ion-alert.leave-question'),
    toast: page.locator('ion-toast.save-toast'),
  };
}

export type EditorScreen = ReturnType<typeof editorScreen>;

/** What a test reads of the editor through its component (the local build's `ng` global). */
export interface EditorProbe {
  tabId: string | undefined;
  isCardSaved: boolean;
  /** Kind names of the editor's list, one per placed object, in list order. */
  placed: string[] | undefined;
  /** Kind names of the objects in the editor's 3D scene. */
  sceneObjects: string[];
  viewReady: boolean;
}

export function probeEditor(page: Page): Promise<EditorProbe | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('app-add-object');
    const editor = element
      ? (window.ng?.getComponent(element) as
          | {
              tab?: { id: string };
              isCardSaved: boolean;
              resultObjects?: {
                object: { name: string };
                positionsOnDashboard: unknown[];
              }[];
              engine: { frameId?: number; scene?: { children: { name: string }[] } };
            }
          | undefined)
      : undefined;
    if (!editor) {
      return undefined;
    }
    const kinds = /^(ball|cube|brick|box|high-roller|low-roller)_/;
    return {
      tabId: editor.tab?.id,
      isCardSaved: editor.isCardSaved,
      placed: editor.resultObjects?.flatMap((record) =>
        record.positionsOnDashboard.map(() => record.object.name),
      ),
      sceneObjects: (editor.engine.scene?.children ?? [])
        .map((child) => child.name)
        .filter((name) => kinds.test(name))
        .map((name) => name.replace(/_.*/, '')),
      viewReady:
        editor.engine.frameId !== undefined && document.querySelector('ion-loading') === null,
    };
  });
}

/** Waits until `check` holds for the editor's state. */
export async function waitForEditor(
  page: Page,
  check: (probe: EditorProbe) => boolean,
  what: string,
  timeoutMs = VIEW_READY.timeout,
): Promise<EditorProbe> {
  const deadline = Date.now() + timeoutMs;
  let last: EditorProbe | undefined;
  while (Date.now() < deadline) {
    last = await probeEditor(page);
    if (last !== undefined && check(last)) {
      return last;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The card editor never showed ${what}; last seen: ${JSON.stringify(last)}`);
}

/** From the main screen, opens a new card through the menu's "Create a card". */
export async function openEditorFromHome(page: Page): Promise<EditorScreen> {
  await page.locator('app-home ion-button.menu-button').click();
  await menuEntry(page, 'add-object.create').click();
  await page.waitForURL(/\/home\/add-object$/);
  const editor = editorScreen(page);
  await waitForEditor(page, (probe) => probe.viewReady, 'a running 3D view');
  return editor;
}

/** Chooses an entry of the editor's menu. */
export async function chooseEditorMenu(
  page: Page,
  editor: EditorScreen,
  key: 'add-object.save-and-exit' | 'add-object.save-and-use',
): Promise<void> {
  await editor.menuButton.click();
  await menuEntry(page, key).click();
}

/** An entry of the menu shown now: a popover on a desktop, an action sheet on a phone. */
function menuEntry(page: Page, key: string) {
  return page
    .locator('ion-popover ion-item.popover-menu-entry, ion-action-sheet button')
    .filter({ hasText: dictionaryText(key) });
}

/** The kinds of the placed objects in the main screen's scene, and of its physics bodies. */
export function probeMainScene(page: Page): Promise<{ objects: string[]; bodies: string[] }> {
  return page.evaluate(() => {
    const element = document.querySelector('app-home');
    const home = element
      ? (window.ng?.getComponent(element) as {
          engine: {
            scene?: { children: { name: string }[] };
            physics?: { bodies: readonly { name: string }[] };
          };
        })
      : undefined;
    const kinds = /^(ball|cube|brick|box|high-roller|low-roller)_/;
    const kindsOf = (names: string[]) =>
      names.filter((name) => kinds.test(name)).map((name) => name.replace(/_.*/, ''));
    return {
      objects: kindsOf((home?.engine.scene?.children ?? []).map((child) => child.name)),
      bodies: kindsOf((home?.engine.physics?.bodies ?? []).map((body) => body.name)),
    };
  });
}

/** Opens a stored card in the editor, as the card detail screen's edit entry does. */
export async function openStoredCard(page: Page, id: string): Promise<EditorScreen> {
  await page.evaluate((cardId) => {
    const element = document.querySelector('app-home');
    const home = element
      ? (window.ng?.getComponent(element) as { router: { navigate(commands: string[]): unknown } })
      : undefined;
    void home?.router.navigate(['/home/add-object', cardId]);
  }, id);
  await page.waitForURL(new RegExp(`/home/add-object/${id}$`));
  await waitForEditor(page, (probe) => probe.viewReady && probe.tabId === id, 'the stored card');
  return editorScreen(page);
}
