/*
 * Opens the source host page in jsdom at various addresses and checks which base it sets, so that
 * scripts load after a reload on a deep route. It also compares the route names written in the
 * page with those in the routing module.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

const HOST_PAGE = readFileSync(join(__dirname, 'index.html'), 'utf8');
const ROUTES = readFileSync(join(__dirname, 'app', 'app-routing.module.ts'), 'utf8');

/** The base the host page ends up with, opened at `url`, and where its scripts resolve. */
function baseAt(url: string): { href: string | null; script: string } {
  // Only the head's own script runs: the app's bundles are not part of the source page.
  const { window } = new JSDOM(HOST_PAGE, { url, runScripts: 'dangerously' });
  // The attribute as written, such as './', whereas `baseURI` below is already resolved to an
  // absolute address.
  const href = window.document.querySelector('base')?.getAttribute('href') ?? null;
  const script = new URL('main.js', window.document.baseURI).href;
  window.close();
  return { href, script };
}

describe('the host page', () => {
  it.each([
    ['the start page', 'http://localhost/', 'http://localhost/main.js'],
    ['a reload of the login screen', 'http://localhost/login', 'http://localhost/main.js'],
    ['a reload of the settings', 'http://localhost/home/settings', 'http://localhost/main.js'],
    [
      'a reload of the card list',
      'https://jarvo.example/home/tab-list',
      'https://jarvo.example/main.js',
    ],
    [
      'a reload of a card',
      'http://192.168.1.20/home/tab-detail/abc?x=1',
      'http://192.168.1.20/main.js',
    ],
    [
      'an app in a folder of a school server',
      'http://school/jarvo/home/settings',
      'http://school/jarvo/main.js',
    ],
    ['the start page in that folder', 'http://school/jarvo/', 'http://school/jarvo/main.js'],
    ['the desktop shell file page', 'file:///opt/jarvo/index.html', 'file:///opt/jarvo/main.js'],
  ])('finds the scripts from %s', (_case, url, script) => {
    expect(baseAt(url).script).toBe(script);
  });

  it('keeps the relative base on the desktop shell file pages', () => {
    expect(baseAt('file:///opt/jarvo/index.html').href).toBe('./');
  });

  it('knows every first route of the app', () => {
    // Takes only paths indented by exactly four spaces, and skips the empty path and wildcards
    // because the name must be non-empty and free of `*`.
    const firstRoutes = [...ROUTES.matchAll(/^ {4}path: '([^'*]+)'/gm)].map((match) => match[1]);
    // Picks the `a|b|c` list out of the page's own pattern. If that pattern changes shape, `known`
    // is undefined and the comparison fails.
    const known = /\(\?:([\w|-]+)\)\(\?:\[/.exec(HOST_PAGE)?.[1].split('|');
    // Guards against a reformatted routing file in which no route is found.
    expect(firstRoutes.length).toBeGreaterThan(0);
    expect(known?.sort()).toEqual([...firstRoutes].sort());
  });
});
