import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './link-opener';

const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse');

afterEach(() => {
  if (canParse) Object.defineProperty(URL, 'canParse', canParse);
});

describe('BrowserLinkOpener.canOpen', () => {
  it.each([
    ['https://h/a%20b', true],
    ['tel:+33123456789', true],
    ['mailto:contact@labo.fr', true],
    ['pas un lien', false],
  ])('answers for %s on a browser without URL.canParse: %s', async (url, openable) => {
    Reflect.deleteProperty(URL, 'canParse');
    expect(await new BrowserLinkOpener({} as Window).canOpen(url)).toBe(openable);
  });
});
