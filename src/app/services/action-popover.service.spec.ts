/*
 * Drives the options menu service against fake popover, action sheet and toast controllers and
 * checks what reaches the caller's callback. A device description decides which kind of menu
 * opens; the test then taps an entry, closes the popover or picks files, lets pending promises run
 * out and compares the collected results. File picking goes through a real input element in the
 * document body, so that element and the spies on its prototype are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { FakeToastController } from './testing/overlay-controllers.fake';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { PopoverMenuComponent } from '../home/popover-menu/popover-menu.component';
import { PopoverMenuEntry, PopoverMenuResult } from './action-popover-options';
import { ActionPopoverService } from './action-popover.service';
import { FakeOverlayController, FakePopoverController } from './testing/overlay-controllers.fake';
import { fakePlatformInfo } from './testing/platform-info.fake';
import { PLATFORM_INFO, PlatformName } from './platform-info';

/**
 * The disabled entry tells the two menus apart: the popover receives all three entries, the action
 * sheet turns the first two into buttons.
 */
const ENTRIES: PopoverMenuEntry[] = [
  { icon: 'dice', method: 'create', text: 'Create a card' },
  { icon: 'download', method: 'import', text: 'Import' },
  { icon: 'trash', method: 'delete', text: 'Delete', disabled: true },
];

/**
 * Without `mobile` among its names the service takes the popover branch. Both phones below have it
 * and get the action sheet, but differ at `import`: the browser opens a file picker, the app hands
 * back the plain method.
 */
const DESKTOP_BROWSER: Device = { names: ['desktop'], address: 'https://jarvo.example/home' };
const PHONE_BROWSER: Device = {
  names: ['mobile', 'mobileweb', 'android'],
  address: 'https://jarvo.example/home',
};
const PHONE_APP: Device = {
  names: ['mobile', 'android', 'hybrid', 'capacitor'],
  address: 'capacitor://localhost/home',
};

interface Device {
  names: PlatformName[];
  address: string;
}

/**
 * Each timer turn lets the queued promise callbacks run first. Reading a file and parsing it takes
 * several such steps, so one turn may not do; a longer chain in the service could need more than
 * five.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
};

const jsonFile = (name: string, value: unknown) =>
  new File([JSON.stringify(value)], name, { type: 'application/json' });

/**
 * Builds the injector for one device and hands back the fakes, through which a test acts as the
 * user. `open` adds every callback call to `results`, so a second call would show up as an extra
 * element.
 */
function setUp(device: Device) {
  const popovers = new FakePopoverController();
  const sheets = new FakeOverlayController();
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: ToastController, useValue: toasts },
      { provide: PopoverController, useValue: popovers },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ENVIRONMENT, useValue: { ...SHIPPED_ENVIRONMENT, production: true } },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(device.names, device.address) },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const results: PopoverMenuResult[] = [];
  const ev = new MouseEvent('click');
  // The service is a singleton of the test injector, so a test that injects it again opens its
  // second menu on the same instance, with the same file input and listener.
  const open = () =>
    TestBed.inject(ActionPopoverService).open({
      fields: ENTRIES,
      ev,
      callback: (result) => results.push(result),
    });
  return { popovers, sheets, toasts, results, ev, open };
}

/** The file input the action sheet's import opened, with `files` picked in it. */
function pickInSheetInput(files: File[]): HTMLInputElement {
  const inputs = document.body.querySelectorAll<HTMLInputElement>('input[type=file]');
  // The service appends its input to the body, so the last one found is the one in use.
  const input = inputs[inputs.length - 1];
  // A script cannot put a plain array into an input's file list, so an own property shadows it. It
  // is configurable because one test picks twice in the same input, and redefining it would
  // otherwise throw.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  return input;
}

/** The content of the `index`-th popover closes it, as a tap or a file read does. */
const closeMenu = (popovers: FakePopoverController, index: number, data: unknown) =>
  (popovers.created[index].componentProps?.['closeMenu'] as (data: unknown) => Promise<boolean>)(
    data,
  );

describe('ActionPopoverService', () => {
  afterEach(() => {
    // The body outlives the test injector, so an input left here would still be there for the next
    // test's service.
    document.body.querySelectorAll('input[type=file]').forEach((input) => input.remove());
    vi.restoreAllMocks();
  });

  describe('away from phones and tablets', () => {
    it('anchors a popover of the menu at the click, with a copy of the entries', async () => {
      const { popovers, sheets, ev, open } = setUp(DESKTOP_BROWSER);
      await open();

      const [options] = popovers.created;
      expect(options.component).toBe(PopoverMenuComponent);
      expect(options.event).toBe(ev);
      expect(options.componentProps?.['params']).toEqual(ENTRIES);
      // A separate array keeps changes made by the menu's content away from the caller's list.
      expect(options.componentProps?.['params']).not.toBe(ENTRIES);
      expect([popovers.presented, sheets.shown.length]).toEqual([1, 0]);
    });

    it.each<[string, (popovers: FakePopoverController) => void, PopoverMenuResult]>([
      ['an entry', (popovers) => void closeMenu(popovers, 0, 'create'), 'create'],
      [
        'an import',
        (popovers) => void closeMenu(popovers, 0, { method: 'import', result: [1] }),
        { method: 'import', result: [1] },
      ],
      ['a tap beside it', (popovers) => popovers.tapOutside(), undefined],
    ])('calls back once with what closed it: %s', async (_case, close, expected) => {
      const { popovers, results, open } = setUp(DESKTOP_BROWSER);
      await open();
      close(popovers);
      // The callback runs in a promise callback after the dismissal, so the results are still
      // empty right after the close.
      await settle();
      expect(results).toEqual([expected]);
    });
  });

  // Each menu's `closeMenu` is tied to the popover it was created with. Closing menu 0 while menu
  // 1 is on top therefore fills `results` and leaves `newer` empty; the tap outside then gives
  // `newer` its single undefined. Late closes resolve to false and add nothing to either list.
  it('lets a content close only its own popover: never a newer menu, never one closed', async () => {
    const { popovers, results, open } = setUp(DESKTOP_BROWSER);
    await open();
    const newer: PopoverMenuResult[] = [];
    await TestBed.inject(ActionPopoverService).open({
      fields: ENTRIES,
      ev: new MouseEvent('click'),
      callback: (result) => newer.push(result),
    });
    // Files read in the first menu arrive while the second is on top.
    await expect(closeMenu(popovers, 0, { method: 'import', result: [1] })).resolves.toBe(true);
    await settle();
    expect([results, newer]).toEqual([[{ method: 'import', result: [1] }], []]);

    popovers.tapOutside();
    await settle();
    await expect(closeMenu(popovers, 1, 'create')).resolves.toBe(false);
    await expect(closeMenu(popovers, 0, 'create')).resolves.toBe(false);
    await settle();
    expect([results, newer]).toEqual([[{ method: 'import', result: [1] }], [undefined]]);
  });

  describe('on phones and tablets', () => {
    it('shows an action sheet of the enabled entries, without title or cancel button', async () => {
      const { popovers, sheets, open } = setUp(PHONE_APP);
      await open();

      expect(popovers.created).toEqual([]);
      expect(sheets.shown[0].header).toBeUndefined();
      expect(sheets.buttons().map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
        { text: 'Create a card', icon: 'dice', role: undefined },
        { text: 'Import', icon: 'download', role: undefined },
      ]);
    });

    it.each<[string, Device]>([
      ['app', PHONE_APP],
      ['browser', PHONE_BROWSER],
    ])(
      'in the phone %s calls back once with the tapped method, tapped twice',
      async (_name, device) => {
        const { sheets, results, open } = setUp(device);
        await open();
        sheets.tap('Create a card');
        sheets.tap('Create a card');
        // The button's handler calls back synchronously, so no settling is needed; the guard
        // around the callback drops the second tap.
        expect(results).toEqual(['create']);
      },
    );

    it('in the phone app hands the import back as the plain method', async () => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click');
      const { sheets, results, open } = setUp(PHONE_APP);
      await open();
      sheets.tap('Import');
      // The spy lets real clicks through and counts them: zero shows that no picker was opened.
      expect([results, click.mock.calls.length]).toEqual([['import'], 0]);
    });

    it('in a browser reads the files picked for an import, in order', async () => {
      const click = vi
        .spyOn(HTMLInputElement.prototype, 'click')
        .mockImplementation(() => undefined);
      const { sheets, results, open } = setUp(PHONE_BROWSER);
      await open();
      sheets.tap('Import');
      // Checked straight after the tap, without settling: the picker has to open within the user's
      // gesture, so an await before the click would break it.
      expect(click).toHaveBeenCalledTimes(1);
      expect(results).toEqual([]);

      // Records follow the order of picking, not the file names: the array in two.json is spread
      // into a and b, then the single object of one.json adds c.
      const input = pickInSheetInput([
        jsonFile('two.json', [{ name: 'a' }, { name: 'b' }]),
        jsonFile('one.json', { name: 'c' }),
      ]);
      await settle();

      expect(results).toEqual([
        { method: 'import', result: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      ]);
      expect(input.accept).toBe('application/json');
      expect(input.multiple).toBe(true);
      expect(input.value).toBe('');
    });

    it('in a browser calls nothing when the picked file is no JSON or nothing is picked, and tells the user of the first', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { sheets, toasts, results, open } = setUp(PHONE_BROWSER);
      await open();
      sheets.tap('Import');
      // An empty pick does not use up the listener: the bad file below is still heard without
      // another tap on the import entry.
      pickInSheetInput([]);
      await settle();
      expect(toasts.messages()).toEqual([]);
      pickInSheetInput([new File(['not json'], 'bad.json')]);
      await settle();

      expect(results).toEqual([]);
      // The failed read is logged once and shown as a toast, while the callback stays uncalled, so
      // the caller cannot mistake it for an import without records.
      expect(failure).toHaveBeenCalledTimes(1);
      expect(toasts.messages()).toEqual([en['tab-list'].import.unreadable]);
    });

    it('in a browser hands picked files only to the latest import', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const first = setUp(PHONE_BROWSER);
      await first.open();
      first.sheets.tap('Import');
      const second: PopoverMenuResult[] = [];
      await TestBed.inject(ActionPopoverService).open({
        fields: ENTRIES,
        ev: first.ev,
        callback: (result) => second.push(result),
      });
      // This tap lands on the second menu's sheet and replaces the listener the first import left
      // waiting. The one pick that follows thus reaches `second` alone, although both imports
      // share the input.
      first.sheets.tap('Import');
      pickInSheetInput([jsonFile('one.json', { name: 'c' })]);
      await settle();

      expect([first.results, second]).toEqual([
        [],
        [{ method: 'import', result: [{ name: 'c' }] }],
      ]);
    });
  });
});
