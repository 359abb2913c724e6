/*
 * Checks how the dark class on the page body follows the stored preferences and a system
 * preference that a test can switch. The real storage and colour-scheme services run on a fake
 * key-value store and a fake media query, so a test changes one of the two and then reads the
 * body's classes. A system switch is handled by a listener that first awaits a preference read, so
 * the tests call `settle` between the switch and the expectation.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from './key-value-store';
import { provideTranslateService } from '@ngx-translate/core';
import { ColorSchemeService } from './color-scheme.service';
import { DARK_SCHEME_QUERY, DarkSchemeQuery } from './dark-scheme-query';
import { FakeIonicStorage } from './ionic-storage.fake';
import { JarvoStorageService } from './jarvo-storage.service';

/** A system colour-scheme preference that a test can switch. */
class FakeDarkSchemeQuery implements DarkSchemeQuery {
  matches = false;
  private readonly listeners: ((event: { matches: boolean }) => void)[] = [];

  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.push(listener);
  }

  switchTo(dark: boolean): void {
    this.matches = dark;
    // The listeners run synchronously, after `matches` has changed, so one that reads the query
    // sees the same answer as its event carries.
    this.listeners.forEach((listener) => listener({ matches: dark }));
  }
}

/** Lets the asynchronous preference reads finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `stored` is keyed as the store itself keys it, such as `system_theme`, not by the property names
 * of the storage service.
 */
async function setUp(stored: Record<string, unknown> = {}) {
  const query = new FakeDarkSchemeQuery();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: new FakeIonicStorage(stored) },
      { provide: DARK_SCHEME_QUERY, useValue: query },
    ],
  });
  const preferences = TestBed.inject(JarvoStorageService);
  await preferences.init();
  const body = TestBed.inject(DOCUMENT).body;
  // The page's body outlives a single test, so a class left by the one before would spoil the
  // exact `className` check.
  body.classList.remove('dark');
  // Creating the service is what registers the listener on the query; without it `switchTo` would
  // reach nobody, even in tests that never use `colorScheme`.
  return { query, preferences, body, colorScheme: TestBed.inject(ColorSchemeService) };
}

describe('ColorSchemeService', () => {
  it('applies a theme toggle stored just before, as the settings screen does', async () => {
    const { preferences, body, colorScheme } = await setUp();

    preferences.systemTheme = false;
    preferences.darkMode = true;
    await colorScheme.setColorScheme();
    expect(body.classList.contains('dark')).toBe(true);

    preferences.darkMode = false;
    await colorScheme.setColorScheme();
    expect(body.classList.contains('dark')).toBe(false);
  });

  it('sets the class once and removes it only when present', async () => {
    const { body, colorScheme } = await setUp();

    colorScheme.setColorSchemeSupport(false);
    colorScheme.setColorSchemeSupport(true);
    colorScheme.setColorSchemeSupport(true);
    // Comparing the whole attribute also shows that the second `true` added nothing.
    expect(body.className).toBe('dark');

    colorScheme.setColorSchemeSupport(false);
    expect(body.classList.contains('dark')).toBe(false);
  });

  it('follows each system switch at once while the scheme follows the system', async () => {
    const { query, body } = await setUp();

    // Nothing is stored and `setColorScheme` is never called, so the class can come only from the
    // listener, with following the system as the default.
    query.switchTo(true);
    await settle();
    expect(body.classList.contains('dark')).toBe(true);

    query.switchTo(false);
    await settle();
    expect(body.classList.contains('dark')).toBe(false);
  });

  it('ignores system switches while the user chose the scheme', async () => {
    const { query, preferences, body, colorScheme } = await setUp({ system_theme: false });
    await colorScheme.setColorScheme();

    // The event leaves the body alone, but `matches` is true from here on, which the later
    // `setColorScheme` picks up.
    query.switchTo(true);
    await settle();
    expect(body.classList.contains('dark')).toBe(false);

    // With no stored choice, asking again takes the system's answer of that moment.
    await colorScheme.setColorScheme();
    expect(body.classList.contains('dark')).toBe(true);

    // The body is still dark here, so its turning light proves that the listener acts again.
    preferences.systemTheme = true;
    query.switchTo(false);
    await settle();
    expect(body.classList.contains('dark')).toBe(false);
  });
});
