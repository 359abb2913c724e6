/*
 * Builds UtilityService in Angular's test injector from a fake platform and a copied environment,
 * then checks its answers for different devices, addresses and build flags. Both fakes stay
 * mutable after injection, which lets a test show that nothing is cached. The last group drops the
 * fake and tests the default PLATFORM_INFO against the real window. It changes globals that
 * outlive a test, so its `afterEach` hooks must put them back.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../environments/environment.model';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from './platform-info';
import { SCREEN_SIZE } from './screen-size';
import { UtilityService } from './utility.service';

/**
 * The two fields hold what the fake answers from, so a test can change the device or the address
 * after the service has been created.
 */
interface FakePlatform extends PlatformInfo {
  names: PlatformName[];
  address: string;
}

/**
 * With the defaults this is a plain http page on a device without platform names, which the
 * service counts as neither a browser nor the desktop shell. `native` is set apart from `names`,
 * so a case can combine them freely.
 */
function fakePlatform(
  names: PlatformName[] = [],
  address = 'http://10.0.0.5/',
  native = false,
): FakePlatform {
  return {
    names,
    address,
    // Written as a method, not an arrow function, so that `this` is the returned object and a
    // later change to `names` takes effect. The same holds for `href`.
    is(name) {
      return this.names.includes(name);
    },
    isNativeApp: () => native,
    href() {
      return this.address;
    },
    width: () => 1024,
    height: () => 768,
  };
}

function setUp(platform: PlatformInfo, environment: Partial<Environment> = {}) {
  // The spread makes a new object, so a test that flips `production` leaves the shipped
  // environment as it was.
  const env: Environment = { ...SHIPPED_ENVIRONMENT, ...environment };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: platform },
      { provide: ENVIRONMENT, useValue: env },
    ],
  });
  // Injecting comes last because the test module cannot be configured once something has been
  // injected from it. `env` is the very object the service holds, so changing it reaches the
  // service.
  return { utility: TestBed.inject(UtilityService), env };
}

describe('UtilityService platform tests', () => {
  // Columns: platform names, page address, whether the phone platform says native, production.
  describe.each<[string, PlatformName[], string, boolean, boolean, boolean]>([
    ['an installed web app', ['pwa'], 'http://10.0.0.5/', false, true, true],
    ['a mobile browser', ['mobileweb', 'android'], 'http://10.0.0.5/', false, true, true],
    ['an https page', ['desktop'], 'https://jarvo.example/app/', false, true, true],
    ['an https page on this machine', ['desktop'], 'https://localhost/', false, true, true],
    ['a development build on localhost', [], 'http://localhost:4200/', false, false, true],
    ['a production build on localhost', [], 'http://localhost:4200/', false, true, false],
    ['an http page elsewhere', ['desktop'], 'http://10.0.0.5/', false, false, false],
    ['the phone app on Android', ['android', 'hybrid'], 'https://localhost/', true, true, false],
    ['the phone app on iOS', ['ios', 'hybrid'], 'capacitor://localhost/', true, true, false],
    ['a development phone app', ['android', 'hybrid'], 'http://localhost/', true, false, false],
    ['the desktop shell', ['electron', 'desktop'], 'file:///app/index.html', false, false, false],
  ])('on %s', (_case, names, address, native, production, browser) => {
    it(`isBrowser is ${browser}`, () => {
      const { utility } = setUp(fakePlatform(names, address, native), { production });
      expect(utility.isBrowser()).toBe(browser);
    });
  });

  // The test is on the start of the address, scheme included, so https, the loopback number and
  // the phone app's own scheme do not count.
  it.each([
    ['http://localhost:4200/login', true],
    ['http://localhost/', true],
    ['https://localhost/', false],
    ['http://127.0.0.1:4200/', false],
    ['capacitor://localhost/', false],
  ])('isLocalhost of %s is %s', (address, expected) => {
    const { utility } = setUp(fakePlatform([], address));
    expect(utility.isLocalhost()).toBe(expected);
  });

  it.each<[PlatformName[], boolean, boolean]>([
    [['electron', 'desktop'], true, true],
    [['electron'], false, true],
    [['desktop'], false, false],
  ])('with %j: isDesktop %s, isDesktopShell %s', (names, desktop, shell) => {
    const { utility } = setUp(fakePlatform(names));
    expect(utility.isDesktop()).toBe(desktop);
    expect(utility.isDesktopShell()).toBe(shell);
  });

  it.each<[string, PlatformName[], string, boolean, boolean]>([
    ['the phone app on Android', ['android', 'hybrid'], 'https://localhost/', true, true],
    ['the phone app on iOS', ['ios', 'hybrid'], 'capacitor://localhost/', true, true],
    ['the desktop shell', ['electron', 'desktop'], 'file:///app/index.html', false, false],
    ['the shell without a desktop device', ['electron'], 'file:///app/index.html', false, true],
    ['an installed web app', ['pwa', 'ios'], 'http://10.0.0.5/', false, false],
    ['an https page', [], 'https://jarvo.example/', false, false],
  ])('isMobile on %s is %s', (_case, names, address, native, expected) => {
    const { utility } = setUp(fakePlatform(names, address, native));
    expect(utility.isMobile()).toBe(expected);
  });

  it.each<[PlatformName[], boolean, boolean]>([
    [['android', 'mobile'], true, false],
    [['ios', 'iphone'], false, true],
    [['desktop'], false, false],
  ])('with %j: isAndroid %s, isIos %s', (names, android, ios) => {
    const { utility } = setUp(fakePlatform(names));
    expect(utility.isAndroid()).toBe(android);
    expect(utility.isIos()).toBe(ios);
  });

  // One service instance is asked throughout while its surroundings change one at a time.
  // Localhost alone is not enough in a production build; clearing the flag turns the answer to
  // true.
  it('reads the platform, the address and the build flag on every call', () => {
    const platform = fakePlatform([], 'http://10.0.0.5/');
    const { utility, env } = setUp(platform, { production: true });
    platform.address = 'http://localhost:4200/';
    expect(utility.isBrowser()).toBe(false);
    env.production = false;
    expect(utility.isBrowser()).toBe(true);
    platform.names = ['electron', 'desktop'];
    expect(utility.isDesktop()).toBe(true);
  });
});

describe('UtilityService', () => {
  it('hands out copies of the width classes', () => {
    const { utility } = setUp(fakePlatform());
    const sizes = utility.screenSize;
    expect(sizes).toEqual(SCREEN_SIZE);
    // Changing a range shows that the entries are copies, and removing one shows that the array is
    // a copy too.
    sizes[0].max = 1;
    sizes.pop();
    expect(utility.screenSize).toEqual(SCREEN_SIZE);
    // The literal is needed: if the getter returned the shared table, the comparison above would
    // compare that table with itself and still pass.
    expect(SCREEN_SIZE[0].max).toBe(575);
  });
});

describe('the default PLATFORM_INFO', () => {
  type IonicWindow = Window & { Ionic?: unknown };
  const win = window as IonicWindow;
  // Read while the tests are being collected, before any of them replaces it, so the hook below
  // can restore the real text.
  const userAgent = navigator.userAgent;

  function pretendUserAgent(text: string) {
    // Plain assignment cannot change `userAgent`, which has only a getter. Without `configurable`,
    // the next call, including the one that restores the text, would throw.
    Object.defineProperty(navigator, 'userAgent', { value: text, configurable: true });
    // Ionic detects the platforms once per window and keeps the answer on it.
    delete win.Ionic;
  }

  afterEach(() => pretendUserAgent(userAgent));

  it('answers from Ionic and the window, and recognises the desktop shell', () => {
    // Must be set before the platform is first asked, because Ionic would otherwise keep an answer
    // based on the real browser.
    pretendUserAgent('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Electron/30.0.0 Safari/537.36');
    const platform = TestBed.inject(PLATFORM_INFO);
    expect(platform.href()).toBe(window.location.href);
    expect(platform.width()).toBe(window.innerWidth);
    expect(platform.height()).toBe(window.innerHeight);
    expect(platform.is('electron')).toBe(true);
    expect(platform.is('android')).toBe(false);
  });

  describe('asks the phone platform itself whether the app is the phone app', () => {
    type BridgedWindow = Window & { androidBridge?: unknown; Capacitor?: unknown };
    const bridged = window as BridgedWindow;

    // Both globals decide the native answer, so one left behind would carry over into the next
    // test.
    afterEach(() => {
      delete bridged.androidBridge;
      delete bridged.Capacitor;
    });

    // The same `platform` is asked after each change, so the answer has to be read from the window
    // at call time, and a missing object must mean not native.
    it('before its library has loaded, from what the native layer put on the window', () => {
      const platform = TestBed.inject(PLATFORM_INFO);
      expect(platform.isNativeApp()).toBe(false);
      bridged.Capacitor = { isNativePlatform: () => false };
      expect(platform.isNativeApp()).toBe(false);
      bridged.Capacitor = { isNativePlatform: () => true };
      expect(platform.isNativeApp()).toBe(true);
    });

    // The library is imported inside the test because a static import would load it before the
    // case above runs. A module is evaluated only once, so importing it again would not restore a
    // deleted global.
    it('once its library has loaded, by its own test of the native bridge', async () => {
      // The library puts its object on the window as it loads; put it back after the case above.
      bridged.Capacitor = (await import('@capacitor/core')).Capacitor;
      const platform = TestBed.inject(PLATFORM_INFO);
      expect(platform.isNativeApp()).toBe(false);
      // Android's web view announces its native bridge on the window.
      bridged.androidBridge = {};
      expect(platform.isNativeApp()).toBe(true);
    });
  });
});
