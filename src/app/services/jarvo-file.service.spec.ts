/*
 * Drives the real JarvoFileService on six simulated platforms and checks which route a file of
 * JSON text takes: the desktop shell's channel, the phone's file system and chooser, or the
 * browser's download and picked files. `setUp` replaces the ports with fakes and hands them back,
 * so a test calls the service and then inspects what each fake recorded, including the routes that
 * must stay untouched. UtilityService is not replaced, so its platform answers are exercised
 * through the same simulated platform info. The groups follow the service's methods: finding the
 * folder, exporting, importing, loading picked files and naming the platform.
 */
import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { DESKTOP_SHELL_CHANNEL, DesktopShellMessage } from './desktop-shell.channel';
import { FakeDesktopShellChannel } from './testing/desktop-shell.channel.fake';
import { FILE_CHOOSER } from './file-chooser.port';
import { FakeFileChooser } from './testing/file-chooser.port.fake';
import { FILE_SAVER } from './file-saver.port';
import { JarvoFileService, PARSE_FAILED_MESSAGE, READ_FAILED_MESSAGE } from './jarvo-file.service';
import { PHONE_FILE_SYSTEM } from './phone-file-system.port';
import { FakePhoneFileSystem } from './testing/phone-file-system.port.fake';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from './platform-info';

/**
 * The two roots differ so that an expected path shows which of the fake's folders the service
 * asked for.
 */
const ANDROID_ROOT = '/storage/emulated/0';
const IOS_DATA = '/var/mobile/Containers/Data/Application/A1/Documents';

/**
 * What tells one platform from another here: `names` are those `is` answers true to, and `address`
 * is the page address `href` gives.
 */
interface Platform {
  names: PlatformName[];
  address: string;
}

/**
 * Shares the name `desktop` with BROWSER; only `electron` and the file address set the shell
 * apart.
 */
const SHELL: Platform = { names: ['electron', 'desktop'], address: 'file:///app/index.html' };
/**
 * The name `hybrid` is what makes `isNativeApp` true below, and so sends files down the phone
 * route.
 */
const ANDROID: Platform = { names: ['android', 'hybrid'], address: 'https://localhost/' };
const IOS: Platform = { names: ['ios', 'hybrid'], address: 'capacitor://localhost/' };
const BROWSER: Platform = { names: ['desktop'], address: 'https://jarvo.example/' };
/** A production build on a school's own server, reached over plain http by its LAN address. */
const SCHOOL_SERVER: Platform = { names: ['desktop'], address: 'http://192.168.1.20/' };
/**
 * Carries `android` but not `hybrid`: an Android device whose files must still take the browser
 * route, because the page is not the native app.
 */
const PHONE_BROWSER: Platform = {
  names: ['android', 'mobileweb'],
  address: 'https://jarvo.example/',
};

/**
 * Builds the platform port from one constant. The size is fixed because file routing does not
 * depend on it.
 */
function platformInfo({ names, address }: Platform): PlatformInfo {
  return {
    is: (name) => names.includes(name),
    isNativeApp: () => names.includes('hybrid'),
    href: () => address,
    width: () => 400,
    height: () => 800,
  };
}

interface SetUp {
  platform: Platform;
  files?: FakePhoneFileSystem;
  chooser?: FakeFileChooser;
  /**
   * Null and absent differ: a default parameter replaces only undefined, so null reaches the
   * service as a missing channel while leaving the field out gives a working fake.
   */
  shell?: FakeDesktopShellChannel | null;
}

/**
 * Call it once per test, before anything is injected, since TestBed refuses new providers once its
 * injector exists. Pass in a fake that needs preparing before the service is used; otherwise take
 * the default one from the result.
 */
function setUp({
  platform,
  files = new FakePhoneFileSystem(ANDROID_ROOT, IOS_DATA),
  chooser = new FakeFileChooser(),
  shell = new FakeDesktopShellChannel(),
}: SetUp) {
  // Filled by the FILE_SAVER fake in call order, so an empty list proves that no browser download
  // was started.
  const saved: { blob: Blob; name: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: platformInfo(platform) },
      { provide: ENVIRONMENT, useValue: { ...SHIPPED_ENVIRONMENT, production: true } },
      { provide: PHONE_FILE_SYSTEM, useValue: files },
      { provide: FILE_CHOOSER, useValue: chooser },
      { provide: DESKTOP_SHELL_CHANNEL, useValue: shell },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push({ blob, name }) },
    ],
  });
  return { service: TestBed.inject(JarvoFileService), files, chooser, shell, saved };
}

/** jsdom's Blob has no `text()`, so read it the way the service does. */
function textOf(blob: Blob): Promise<string> {
  // The handlers are attached before the read starts, and a failed read rejects so that the test
  // fails instead of hanging.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

const jsonFile = (text: string, name = 'cards.json') =>
  new File([text], name, { type: 'application/json' });

describe('JarvoFileService.getDir', () => {
  // A phone file system with both roots and an existing `download` folder, the only case in which
  // `getDir` goes below the external root.
  function withDownload(): FakePhoneFileSystem {
    const files = new FakePhoneFileSystem(ANDROID_ROOT, IOS_DATA);
    files.externalFolders.add('download');
    return files;
  }

  // The third column is a factory, so each row gets its own fake. The desktop rows have the roots
  // and the folder too and still expect undefined, which shows that the platform decides and not
  // what the file system offers.
  it.each<[string, Platform, () => FakePhoneFileSystem, string | undefined]>([
    ['Android with a download folder', ANDROID, withDownload, `${ANDROID_ROOT}/download`],
    ['Android without one', ANDROID, () => new FakePhoneFileSystem(ANDROID_ROOT), ANDROID_ROOT],
    ['iOS', IOS, withDownload, IOS_DATA],
    [
      'a phone browser, where the plugin offers no roots',
      PHONE_BROWSER,
      () => new FakePhoneFileSystem(),
      undefined,
    ],
    ['a desktop browser', BROWSER, withDownload, undefined],
    ['the desktop shell', SHELL, withDownload, undefined],
  ])('on %s', async (_case, platform, files, expected) => {
    const { service } = setUp({ platform, files: files() });
    expect(await service.getDir()).toBe(expected);
  });
});

describe('JarvoFileService.exportFile', () => {
  // The accented letter would expose a route that damages non-ASCII text.
  const DATA = '[{"name":"Città","x":1}]';

  // A folder is passed although the shell route ignores it; the untouched file system shows that
  // it did not lead to a phone write.
  it('inside the desktop shell sends the data and the trimmed name, and touches nothing else', async () => {
    const { service, shell, files, saved } = setUp({ platform: SHELL });
    expect(await service.exportFile('  Lesson 1  ', DATA, ANDROID_ROOT)).toBe('');
    // The outer list holds the arguments after the message and the inner one is the single
    // payload, data first and name second. Swapping the pair would save the name as content.
    expect(shell?.sent).toEqual([
      { message: DesktopShellMessage.SAVE_FILE, args: [[DATA, 'Lesson 1']] },
    ]);
    expect(files.files.size).toBe(0);
    expect(saved).toEqual([]);
  });

  it('inside the desktop shell makes the name safe before the shell joins it to a folder', async () => {
    const { service, shell } = setUp({ platform: SHELL });
    await service.exportFile(' ../secrets ', DATA);
    // Trimming gives `../secrets`, and the safe form `_secrets` has neither a separator nor
    // leading dots, so joining it to a folder stays in that folder.
    expect(shell?.sent[0].args).toEqual([[DATA, '_secrets']]);
  });

  it('inside a desktop shell without its channel rejects instead of losing the file', async () => {
    const { service } = setUp({ platform: SHELL, shell: null });
    // The missing channel is a plain throw inside an async method, so callers see it as a
    // rejection and never as a synchronous exception.
    await expect(service.exportFile('a', DATA)).rejects.toThrow(/channel/);
  });

  it.each([
    ['Android', ANDROID, ANDROID_ROOT],
    ['iOS', IOS, IOS_DATA],
  ])(
    'on %s writes a new file named the trimmed name plus .json into the folder',
    async (_case, platform, dir) => {
      const { service, files, shell, saved } = setUp({ platform });
      const path = await service.exportFile('  Città 1 ', DATA, dir);
      expect(path).toBe(`file://${dir}/Città 1.json`);
      // Spreading the whole map also proves that nothing else was written.
      expect([...files.files]).toEqual([[`${dir}/Città 1.json`, DATA]]);
      expect(shell?.sent).toEqual([]);
      expect(saved).toEqual([]);
    },
  );

  it('on a phone writes a name that would leave the folder inside it', async () => {
    const { service, files } = setUp({ platform: ANDROID });
    await service.exportFile('../../x', DATA, ANDROID_ROOT);
    // The extension is added after the name is made safe, so `../../x` ends as `_._x.json`
    // directly under the root.
    expect([...files.files.keys()]).toEqual([`${ANDROID_ROOT}/_._x.json`]);
  });

  it('on a phone never replaces a file of the same name', async () => {
    const { service, files } = setUp({ platform: ANDROID });
    files.files.set(`${ANDROID_ROOT}/cards.json`, 'old');
    // The padded name trims to `cards` and so collides with the existing file. The service does no
    // check of its own; the refusal comes from `writeNewTextFile` and must pass through.
    await expect(service.exportFile(' cards ', DATA, ANDROID_ROOT)).rejects.toThrow();
    expect(files.files.get(`${ANDROID_ROOT}/cards.json`)).toBe('old');
  });

  it('on a phone rejects with the plugin error itself', async () => {
    const { service, files } = setUp({ platform: IOS });
    // A plain object rather than an Error, so the identity check below fails if the service ever
    // wraps or copies what the plugin rejected with.
    const failure = { code: 'OS-PLUG-FILE-0008', message: 'Permission denied' };
    files.writeError = failure;
    await expect(service.exportFile('cards', DATA, IOS_DATA)).rejects.toBe(failure);
  });

  it('on a phone without a folder rejects rather than writing somewhere unknown', async () => {
    const { service, files } = setUp({ platform: ANDROID });
    // Undefined is what `getDir` gives when the phone reports no root, so this is a value a caller
    // can really pass on.
    await expect(service.exportFile('cards', DATA, undefined)).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  // The plain http row guards against taking a page for the native app or the shell by its
  // address.
  it.each([
    ['an https page', BROWSER],
    ["a school's own server over plain http", SCHOOL_SERVER],
  ])(
    'in a browser (%s) downloads a JSON blob of the data named the trimmed name plus .json',
    async (_case, platform) => {
      const { service, files, shell, saved } = setUp({ platform });
      expect(await service.exportFile('  my cards  ', DATA)).toBe('');
      // Unlike the other routes, the name is only trimmed here before the extension is added.
      expect(saved.map((entry) => entry.name)).toEqual(['my cards.json']);
      expect(saved[0].blob.type).toBe('application/json');
      expect(await textOf(saved[0].blob)).toBe(DATA);
      expect(files.files.size).toBe(0);
      expect(shell?.sent).toEqual([]);
    },
  );
});

describe('JarvoFileService.importFile', () => {
  it('inside the desktop shell asks the shell to read and resolves to nothing', async () => {
    // The chooser holds a readable file, so a service that wrongly opened it would return `[1]`
    // instead of undefined.
    const chooser = FakeFileChooser.holding('[1]');
    const { service, shell } = setUp({ platform: SHELL, chooser });
    expect(await service.importFile()).toBeUndefined();
    expect(shell?.sent).toEqual([{ message: DesktopShellMessage.READ_FILE, args: [] }]);
    expect(chooser.openedWith).toEqual([]);
  });

  // The list shape is the contract: a lone record is wrapped so callers can always iterate. The
  // byte-order mark row relies on TextDecoder dropping the mark, since JSON.parse would reject it.
  it.each([
    ['an array, as its elements', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a single record, as a list of one', '{"id":7}', [{ id: 7 }]],
    ['accented texts, unchanged', '[{"name":"Città è però"}]', [{ name: 'Città è però' }]],
    ['a leading byte-order mark, ignored', '\uFEFF{"id":3}', [{ id: 3 }]],
  ])('on a phone reads a file holding %s', async (_case, text, expected) => {
    const chooser = FakeFileChooser.holding(text);
    const { service } = setUp({ platform: ANDROID, chooser });
    expect(await service.importFile()).toEqual(expected);
    expect(chooser.openedWith).toEqual(['application/json,application/octet-stream']);
  });

  it('on a phone resolves to nothing when the user cancels', async () => {
    // A chooser holding no file plays the cancel: `choose` gives undefined, and the service
    // returns before decoding.
    const { service } = setUp({ platform: IOS, chooser: new FakeFileChooser() });
    expect(await service.importFile()).toBeUndefined();
  });

  it("on a phone rejects a file that is not JSON with the parser's error", async () => {
    const { service } = setUp({ platform: IOS, chooser: FakeFileChooser.holding('{oops') });
    // The parser's error passes unchanged here, whereas `loadFile` replaces it with its own
    // message.
    await expect(service.importFile()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['an https page', BROWSER],
    ["a school's own server over plain http", SCHOOL_SERVER],
  ])('in a browser (%s) resolves to nothing without opening a chooser', async (_case, platform) => {
    const chooser = FakeFileChooser.holding('[1]');
    const { service, shell } = setUp({ platform, chooser });
    expect(await service.importFile()).toBeUndefined();
    expect(chooser.openedWith).toEqual([]);
    expect(shell?.sent).toEqual([]);
  });
});

describe('JarvoFileService.loadFile', () => {
  // An array adds its elements and any other value adds itself: the first row gives two records
  // plus one, so three. Null counts as a record, while an empty array adds none.
  it.each<[string, File[], unknown[]]>([
    [
      'an array then a single record, in file order',
      [jsonFile('[{"id":1},{"name":"Città"}]'), jsonFile('{"id":3}')],
      [{ id: 1 }, { name: 'Città' }, { id: 3 }],
    ],
    ['numbers and null, each as one record', [jsonFile('5'), jsonFile('null')], [5, null]],
    ['an empty array, as nothing', [jsonFile('[]'), jsonFile('[7]')], [7]],
    ['no files', [], []],
  ])('gathers %s', async (_case, picked, expected) => {
    const { service } = setUp({ platform: BROWSER });
    expect(await service.loadFile(picked)).toEqual(expected);
  });

  it('rejects the whole load at a broken file, reading no file after it', async () => {
    const { service } = setUp({ platform: BROWSER });
    // The spy still calls the real reader; it only notes which files were handed over.
    const read = vi.spyOn(FileReader.prototype, 'readAsText');
    const picked = [jsonFile('[1]'), jsonFile('{oops'), jsonFile('[3]')];
    const load = service.loadFile(picked);
    await expect(load).rejects.toThrow(new Error(PARSE_FAILED_MESSAGE));
    // Files are read one after another, so the failure at the second of three means the third
    // never reaches the reader.
    expect(read.mock.calls.map(([file]) => file)).toEqual(picked.slice(0, 2));
    read.mockRestore();
  });

  it('rejects the whole load at a file the reader refuses', async () => {
    const { service } = setUp({ platform: BROWSER });
    // A picked file removed from disk after picking fails to read the same way.
    const unreadable = {} as File;
    // The plain object makes `readAsText` throw inside the promise's executor, which rejects just
    // as the reader's error event would; both end in the same message.
    await expect(service.loadFile([jsonFile('[1]'), unreadable])).rejects.toThrow(
      new Error(READ_FAILED_MESSAGE),
    );
  });
});

describe('JarvoFileService.platform', () => {
  // The platform object comes last so that the title's placeholders take the three printable
  // columns before it.
  it.each<[string, string, boolean, Platform]>([
    ['the desktop shell', 'desktop-shell', false, SHELL],
    ['the Android app', 'phone', false, ANDROID],
    ['the iOS app', 'phone', false, IOS],
    ['an https page', 'browser', true, BROWSER],
    ["a school's own server over plain http", 'browser', true, SCHOOL_SERVER],
    ['a phone browser', 'browser', true, PHONE_BROWSER],
  ])(
    'on %s files go through the %s; picked files are read: %s',
    (_case, expected, picks, platform) => {
      const { service } = setUp({ platform });
      // Checked as a pair because callers choose between `importFile` and `loadFile` by the second
      // answer, which must be true exactly where the first is `browser`.
      expect([service.platform(), service.readsPickedFiles()]).toEqual([expected, picks]);
    },
  );
});
