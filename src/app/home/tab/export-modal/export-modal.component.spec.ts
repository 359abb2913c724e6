/*
 * Exercises the export dialog through its rendered template, with the fake modal and toast
 * controllers and the cards rig recording what it does. Each test renders the dialog, types a name
 * or switches the toggle, saves, and then reads the notes on screen, the downloads, the toasts and
 * the dismissals. An empty `dismissedWith` means the dialog is still open, and a single
 * `undefined` in it means it closed once without handing back data. The platform given to `render`
 * decides whether files end up as browser downloads or in the phone's file store.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { FakeModalDismisser } from '../../../services/testing/modal-controller.fake';
import { FakeToastController } from '../../../services/testing/overlay-controllers.fake';
import type { Tab } from '../tab.model';
import { TabService } from '../tab.service';
import { ANDROID_ROOT, setUpTabService, type TabRig } from '../testing/tab-service.rig';
import { card } from '../testing/tab.fixture';
import { ExportModalComponent } from './export-modal.component';
import { EXPORT_MODAL_IMPORTS } from './export-modal.imports';

/**
 * Builds the testing module and the dialog in one go, so a test that calls it twice has to reset
 * the module in between. The translations are the app's real English texts, which lets tests
 * compare the screen with entries of `en` instead of with keys.
 */
function render(tabs: Tab[], platform: 'browser' | 'android' = 'browser') {
  const cards: TabRig = setUpTabService({ platform });
  const modal = new FakeModalDismisser();
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    declarations: [ExportModalComponent],
    imports: [...EXPORT_MODAL_IMPORTS],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: TabService, useValue: cards.service },
      { provide: ModalController, useValue: modal },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(ExportModalComponent);
  // The cards are set before the first change detection, so the first pass of the template already
  // knows how many there are.
  fixture.componentInstance.tabsToExport = tabs;
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Gives `undefined` when nothing matches the selector, which is how the tests tell an absent
  // note from an empty one.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return {
    cards,
    modal,
    toasts,
    element,
    text,
    // Imitates Ionic's own event, which carries the new text in `detail.value`, so the template's
    // binding is tested along with the component's handler.
    type(value: string) {
      element
        .querySelector('ion-input')
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    toggle(checked: boolean) {
      element
        .querySelector('ion-toggle')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    },
    // Calls `export()` directly rather than tapping a button, because its promise settles only
    // after the writing, any toast and the dismissal.
    async save() {
      await fixture.componentInstance.export();
      fixture.detectChanges();
    },
    tap(selector: string) {
      (element.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    },
  };
}

/** jsdom's blobs have no `text()`. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

/**
 * A function, so every test gets fresh cards. Both carry the same name on purpose: one file per
 * card then has to keep two equal names apart.
 */
const twoCards = () => [card('a', { name: 'Sorting' }), card('b', { name: 'Sorting' })];

describe('ExportModalComponent', () => {
  it.each([
    [' report', en['tab-list'].export['is-invalid']],
    ['my report', en['tab-list'].export['is-invalid']],
    ['', en['tab-list'].export['is-empity']],
    ['a/b', en['tab-list'].export['is-invalid']],
  ])('refuses %j with its note and stays open; a change clears the note', async (name, note) => {
    const view = render([card('a')]);
    view.type(name);
    await view.save();
    expect(view.text('.name-error')).toBe(note);
    expect(view.modal.dismissedWith).toEqual([]);
    expect(view.cards.downloads).toEqual([]);
    // Typing alone resets the errors of the last check; no second save is needed for the note to
    // go.
    view.type('report');
    expect(view.text('.name-error')).toBeUndefined();
  });

  it('writes one file of all cards under an accepted name, without a toast in a browser', async () => {
    const view = render(twoCards());
    view.type('report-1.final');
    await view.save();
    // Only the extension is added to the accepted name: the point inside `report-1.final` stays,
    // giving `report-1.final.json`.
    expect(view.cards.downloads.map((file) => file.name)).toEqual(['report-1.final.json']);
    const written = JSON.parse(await textOf(view.cards.downloads[0].blob)) as Tab[];
    expect(written.map((tab) => tab.id)).toEqual(['a', 'b']);
    // The dialog shows a toast only when the export resolves to a non-empty place, and in a
    // browser it does not.
    expect(view.toasts.shown).toEqual([]);
    expect(view.modal.dismissedWith).toEqual([undefined]);
  });

  it('offers the per-card toggle only for more than one card', () => {
    expect(render([card('a')]).element.querySelector('ion-toggle')).toBeNull();
    // The first `render` has already created a component, and TestBed refuses further
    // configuration until it is reset.
    TestBed.resetTestingModule();
    expect(render(twoCards()).text('ion-toggle')).toBe(en['tab-list'].export['multiple-export']);
  });

  it('in per-card mode ignores an empty name, explains itself and writes a file per card', async () => {
    const view = render(twoCards());
    expect(view.element.querySelector('.multiple-note')).toBeNull();
    expect((view.element.querySelector('ion-input') as { disabled?: boolean }).disabled).toBe(
      false,
    );
    view.toggle(true);
    expect(view.text('.multiple-note')).toBe(en['tab-list'].export['multiple-export-multiple']);
    expect((view.element.querySelector('ion-input') as { disabled?: boolean }).disabled).toBe(true);
    // The name is still empty here, so the check does set `isEmpty`, but per-card mode keeps that
    // error from showing and from stopping the export.
    await view.save();
    expect(view.text('.name-error')).toBeUndefined();
    // The first card keeps its plain name, and the second `Sorting` gets `_1`, so neither file
    // replaces the other.
    expect(view.cards.downloads.map((file) => file.name)).toEqual([
      'Sorting.json',
      'Sorting_1.json',
    ]);
    expect(view.modal.dismissedWith).toEqual([undefined]);
  });

  it('on a phone shows where the file was written, as text', async () => {
    const view = render([card('a')], 'android');
    view.type('report');
    await view.save();
    // The slashes of the path must arrive unescaped in the translated message. The toast's
    // duration is left open by `objectContaining`.
    expect(view.toasts.shown).toEqual([
      expect.objectContaining({
        message: `The file was saved in file://${ANDROID_ROOT}/download/report.json`,
        position: 'bottom',
      }),
    ]);
    expect(view.modal.dismissedWith).toEqual([undefined]);
  });

  it('on a failed write stays open, says so, shows no toast and lets the user try again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render([card('a')], 'android');
    // A file already stored under the same path makes the first save fail; `report2` later finds
    // its path free.
    view.cards.phoneFiles.files.set(`${ANDROID_ROOT}/download/report.json`, '[]');
    view.type('report');
    await view.save();
    expect(view.text('.export-error')).toBe(en['tab-list'].export.failed);
    expect(view.toasts.shown).toEqual([]);
    expect(view.modal.dismissedWith).toEqual([]);
    // Changing the name also clears the failure message, before anything is saved again.
    view.type('report2');
    expect(view.element.querySelector('.export-error')).toBeNull();
    // This second save gets through only because `saving` is reset after a failure too; otherwise
    // `export()` would return at once.
    await view.save();
    expect(view.modal.dismissedWith).toEqual([undefined]);
    error.mockRestore();
  });

  it('per-card mode with no file written shows no toast and closes', async () => {
    const view = render(twoCards(), 'android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike a failed single file, failed writes in per-card mode do not reject the export: it
    // resolves to an empty place, so the dialog skips the toast and closes.
    view.cards.phoneFiles.writeError = new Error('disk full');
    view.toggle(true);
    await view.save();
    expect(view.toasts.shown).toEqual([]);
    expect(view.modal.dismissedWith).toEqual([undefined]);
    vi.restoreAllMocks();
  });

  it('cancel closes and exports nothing', () => {
    const view = render([card('a')]);
    view.type('report');
    view.tap('.cancel-button');
    // Checked without waiting, as the tap reaches the fake's `dismiss` synchronously.
    expect(view.modal.dismissedWith).toEqual([undefined]);
    expect(view.cards.downloads).toEqual([]);
  });
});

describe('ExportModalComponent in a browser, one file per card', () => {
  it('downloads each card and shows no toast: a browser names no place it saved to', async () => {
    // The third card has a name of its own, which shows that only a repeated name gets a number.
    const view = render([...twoCards(), card('c', { name: 'Tower' })]);
    view.toggle(true);
    await view.save();
    expect(view.cards.downloads.map((file) => file.name)).toEqual([
      'Sorting.json',
      'Sorting_1.json',
      'Tower.json',
    ]);
    expect(view.toasts.shown).toEqual([]);
    expect(view.modal.dismissedWith).toEqual([undefined]);
  });
});
