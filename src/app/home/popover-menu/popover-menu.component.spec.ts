/*
 * Renders PopoverMenuComponent with its real module and template, but with fake toasts, a fake
 * platform and a closeMenu that records what the menu was closed with. Tests act as a user would,
 * by tapping an entry by its text or by handing files to the hidden input, and then compare the
 * recorded dismissals. An empty record means that the menu stayed open. Picking is asynchronous,
 * so pick waits for the reading to end before it returns, while a tap is recorded at once.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { FakeToastController } from '../../services/testing/overlay-controllers.fake';
import { addIcons } from 'ionicons';
import { dice, download, trash } from 'ionicons/icons';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { PopoverMenuEntry } from '../../services/action-popover-options';
import { fakePlatformInfo } from '../../services/testing/platform-info.fake';
import { PLATFORM_INFO, PlatformName } from '../../services/platform-info';
import { HomePageModule } from '../home.module';
import { PopoverMenuComponent } from './popover-menu.component';

/**
 * One entry of each kind the tests need: a plain method, the import that may open the picker, and
 * a disabled one. tap finds entries by these texts.
 */
const ENTRIES: PopoverMenuEntry[] = [
  { icon: 'dice', method: 'create', text: 'Create a card' },
  { icon: 'download', method: 'import', text: 'Import' },
  { icon: 'trash', method: 'delete', text: 'Delete', disabled: true },
];

/**
 * The two devices differ in whether an import is read through the browser's picker: BROWSER opens
 * it, SHELL closes the menu with the method and leaves the import to the caller.
 */
const BROWSER = { names: ['desktop'] as PlatformName[], address: 'https://jarvo.example/' };
const SHELL = { names: ['electron', 'desktop'] as PlatformName[], address: 'file:///app/' };

const settle = async () => {
  // Waits in timer turns rather than microtasks, because reading a File completes in later tasks
  // of the event loop.
  for (let turn = 0; turn < 5; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
};

const jsonFile = (name: string, text: string) =>
  new File([text], name, { type: 'application/json' });

// The callers register the icons of their entries.
addIcons({ dice, download, trash });

function render(device = BROWSER) {
  /** What the popover holding this content was closed with. */
  const popover = { dismissedWith: [] as unknown[] };
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: ToastController, useValue: toasts },
      { provide: ENVIRONMENT, useValue: { ...SHIPPED_ENVIRONMENT, production: true } },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(device.names, device.address) },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(PopoverMenuComponent);
  // Inputs are set before the first detectChanges, so the first rendering already shows the
  // entries. Each entry is copied to keep the shared ENTRIES unchanged between tests.
  fixture.componentInstance.params = ENTRIES.map((entry) => ({ ...entry }));
  fixture.componentInstance.closeMenu = (data) => {
    popover.dismissedWith.push(data);
    return Promise.resolve(true);
  };
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('ion-item')];
  const input = element.querySelector('input[type=file]') as HTMLInputElement;
  // A text that matches no entry clicks nothing and raises no error, so it must equal the trimmed
  // label exactly.
  const tap = (text: string) =>
    entries()
      .find((entry) => entry.textContent?.trim() === text)
      ?.click();
  /** Picks `files` in the hidden input, as the browser's picker reports them. */
  const pick = async (files: File[] | null) => {
    // A script cannot assign a plain array or build a null list through the input's own `files`
    // setter, so an own property hides it; `configurable` lets a later pick replace it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
  };
  return { popover, toasts, element, entries, input, tap, pick };
}

describe('PopoverMenuComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows every entry in order with its icon, the disabled one greyed', () => {
    // The icon's name is taken from the attribute or, failing that, from the element's property,
    // where a template binding puts it.
    const { entries, input } = render();
    expect(
      entries().map((entry) => [
        entry.textContent?.trim(),
        entry.querySelector('ion-icon')?.getAttribute('name') ??
          (entry.querySelector('ion-icon') as { name?: string } | null)?.name,
        (entry as HTMLElement & { disabled?: boolean }).disabled === true,
      ]),
    ).toEqual([
      ['Create a card', 'dice', false],
      ['Import', 'download', false],
      ['Delete', 'trash', true],
    ]);
    expect([input.accept, input.multiple, input.hidden]).toEqual(['application/json', true, true]);
  });

  it('has no member named as the framework names the popover it hands to its content', () => {
    // The framework refuses such a content with an error and overwrites the member.
    render();
    // `in` also finds inherited members and fields that hold undefined, so even a declared but
    // unset `popover` would fail here.
    expect('popover' in TestBed.createComponent(PopoverMenuComponent).componentInstance).toBe(
      false,
    );
  });

  it('closes with the tapped method, and not at all for a disabled entry', () => {
    const { popover, tap } = render();
    // The disabled entry is tapped first: had it closed the menu, 'delete' would stand before
    // 'create' in the record.
    tap('Delete');
    tap('Create a card');
    expect(popover.dismissedWith).toEqual(['create']);
  });

  // Columns: case name, device, expected clicks on the file input, expected dismissals. A browser
  // gives 1 and none, the shell 0 and ['import'].
  it.each<[string, typeof BROWSER, number, unknown[]]>([
    ['in a browser opens the picker and stays open', BROWSER, 1, []],
    [
      "on a school's own server over plain http opens the picker and stays open",
      { names: ['desktop'], address: 'http://192.168.1.20/home/tab-list' },
      1,
      [],
    ],
    ['in the desktop shell closes with the method', SHELL, 0, ['import']],
  ])('on import %s', (_case, device, pickers, dismissals) => {
    // Spying on the input's prototype counts openings of the picker without opening one; the tap
    // on an ion-item is not an input's click and is not counted.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const { popover, tap } = render(device);
    tap('Import');
    expect([click.mock.calls.length, popover.dismissedWith]).toEqual([pickers, dismissals]);
  });

  // An array in a file is spread into the result and a single object is added as one record, so
  // [1, 2] and 3 give three records. An empty array still closes the menu, with an empty result.
  it.each<[string, File[], unknown[]]>([
    [
      'an array of two cards and one card',
      [jsonFile('two.json', '[{"n":1},{"n":2}]'), jsonFile('one.json', '{"n":3}')],
      [{ n: 1 }, { n: 2 }, { n: 3 }],
    ],
    ['an empty array', [jsonFile('none.json', '[]')], []],
  ])('closes with the records of %s, in file order', async (_case, files, records) => {
    const { popover, pick, input } = render();
    await pick(files);
    expect(popover.dismissedWith).toEqual([{ method: 'import', result: records }]);
    expect(input.value).toBe('');
  });

  it.each<[string, File[] | null]>([
    ['no file list', null],
    ['the picker left without a file', []],
    ['a file that is no JSON', [jsonFile('bad.json', '{"n":')]],
  ])('stays open and hands back nothing for %s', async (_case, files) => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { popover, toasts, pick, input, tap } = render();
    await pick(files);
    expect(popover.dismissedWith).toEqual([]);
    expect(input.value).toBe('');
    // Only the broken file counts as a failure: one console error and one toast. A null or empty
    // list ends before any reading, so both stay at zero.
    expect(failure).toHaveBeenCalledTimes(files?.length ? 1 : 0);
    // The user is told, not only the console.
    expect(toasts.messages()).toEqual(files?.length ? [en['tab-list'].import.unreadable] : []);

    // The menu still works after the failed pick, and 'create' as the sole dismissal shows that
    // the pick itself closed nothing.
    tap('Create a card');
    expect(popover.dismissedWith).toEqual(['create']);
  });
});
