// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { preloadModulesNamed } from './module-preload.ts';

/**
 * An absent attribute gives null, whereas `crossOrigin = ''` gives an empty string, so each pair
 * also checks the credentials mode.
 */
const preloads = (): (string | null)[][] =>
  [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('crossorigin'),
  ]);

beforeEach(() => {
  document.head.innerHTML = '';
});

it('preloads each named file once, leaving the ones the page links already', () => {
  // The double space yields an empty entry that is filtered out; b.js is already linked, so the
  // first call appends a.js once and the second call nothing.
  document.head.innerHTML = `<meta name="home" content="/assets/a.js  /assets/b.js /assets/a.js">
    <link rel="modulepreload" crossorigin href="/assets/b.js">`;
  preloadModulesNamed('home');
  preloadModulesNamed('home');
  expect(preloads()).toEqual([
    ['/assets/b.js', ''],
    ['/assets/a.js', ''],
  ]);
});

it.each([
  ['no such meta', '<meta name="other" content="/assets/a.js">'],
  ['an empty list', '<meta name="home" content="">'],
])('does nothing with %s', (_case, head) => {
  document.head.innerHTML = head;
  preloadModulesNamed('home');
  expect(preloads()).toEqual([]);
});
