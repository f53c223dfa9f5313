/*
 * Checks which addresses the opener accepts and by which route each one leaves. The tables feed
 * raw strings to a real `BrowserLinkOpener`, so the runtime's own URL parser does the normalising
 * and only the navigation is faked. A refused address must leave the record of visits empty; an
 * accepted one must appear in it exactly once, in normalised form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './link-opener';

const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse');

afterEach(() => {
  // The descriptor was read at load, before any case deletes the method; a runtime that never had
  // it gets nothing back.
  if (canParse) Object.defineProperty(URL, 'canParse', canParse);
});

/** A window that records where the opener tried to go, by a new context or by a clicked anchor. */
const recordingWindow = () => {
  const visited: string[] = [];
  const fake = {
    open: (url: string) => void visited.push(`window ${url}`),
    document: {
      createElement: () => {
        // `href` is read at the click, so an opener that clicked before setting it would record an
        // empty address.
        const anchor = { href: '', rel: '', click: () => void visited.push(`anchor ${anchor.href}`) };
        return anchor;
      },
    },
  };
  return { visited, window: fake as unknown as Window };
};

describe('BrowserLinkOpener', () => {
  it.each([
    ['https://h/a%20b', true],
    ['tel:+33123456789', true],
    ['mailto:contact@labo.fr', true],
    ['pas un lien', false],
  ])('answers for %s on a browser without URL.canParse: %s', async (url, openable) => {
    Reflect.deleteProperty(URL, 'canParse');
    // An empty window is enough because `canOpen` only parses; calling the deleted method would
    // throw and reject here.
    expect(await new BrowserLinkOpener({} as Window).canOpen(url)).toBe(openable);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    '\u0001\u001fjavascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscr\ript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://h/0b9c',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
  ])('neither offers nor opens %j', async (url) => {
    const { visited, window } = recordingWindow();
    const opener = new BrowserLinkOpener(window);
    expect(await opener.canOpen(url)).toBe(false);
    expect(await opener.open(url, 'externalApplication')).toBe(false);
    expect(visited).toEqual([]);
  });

  it.each([
    ['HTTPS://Labo.fr/a b', 'window https://labo.fr/a%20b'],
    ['  http://h/x\t', 'window http://h/x'],
    ['tel:+33123456789', 'anchor tel:+33123456789'],
    ['MAILTO:contact@labo.fr', 'anchor mailto:contact@labo.fr'],
  ])('opens %j as the URL parser normalised it', async (url, visit) => {
    const { visited, window } = recordingWindow();
    expect(await new BrowserLinkOpener(window).open(url, 'externalApplication')).toBe(true);
    expect(visited).toEqual([visit]);
  });
});
