/*
 * Compares whole output strings of the capitalising helpers and of `toHtmlContent`, so one lost or
 * added character fails a case. The HTML cases follow its two passes: images are wrapped first,
 * then the sources on the video host get their scheme.
 */
import { describe, expect, it } from 'vitest';
import { inCaps, titleCase, toHtmlContent } from './string-extension';

describe('inCaps and titleCase', () => {
  it.each([
    ['a', 'A'],
    ['dUPONT', 'Dupont'],
    ['éLODIE', 'Élodie'],
    ['', ''],
  ])('inCaps(%j) is %j', (text, result) => {
    expect(inCaps(text)).toBe(result);
  });

  it.each([
    ['jean paul d.', 'Jean Paul D.'],
    ['jean  paul', 'Jean  Paul'],
    ['mcDonald', 'McDonald'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, result) => {
    // Two blanks in a row make an empty piece, which joins back to the same two blanks.
    expect(titleCase(text)).toBe(result);
  });
});

describe('toHtmlContent', () => {
  it('wraps every image in a link to its address, the first one at the very start included', () => {
    const html = '<img src="a.png"><p>x</p><img alt="b" src="https://h/b.jpg" />';
    expect(toHtmlContent(html)).toBe(
      '<a href="a.png"><img src="a.png"></a><p>x</p><a href="https://h/b.jpg"><img alt="b" src="https://h/b.jpg" /></a>',
    );
  });

  it('leaves tags without a double-quoted address and still wraps the others', () => {
    // The last tag has no ">", so the scan stops there and leaves it unwrapped although its
    // address is double-quoted.
    const html = '<img alt=\'x\'><img src=\'c.png\'><img src="d.png"><img src="e.png"';
    expect(toHtmlContent(html)).toBe(
      '<img alt=\'x\'><img src=\'c.png\'><a href="d.png"><img src="d.png"></a><img src="e.png"',
    );
  });

  it('gives protocol-relative video sources the secure scheme, and only those', () => {
    const html =
      '<iframe src="//www.youtube.com/embed/x"></iframe><iframe src="//other.example/embed/y"></iframe>';
    expect(toHtmlContent(html, 'www.youtube.com')).toBe(
      '<iframe src="https://www.youtube.com/embed/x"></iframe><iframe src="//other.example/embed/y"></iframe>',
    );
    expect(toHtmlContent('<p>texte</p>')).toBe('<p>texte</p>');
  });

  it('gives the links it adds for protocol-relative images the secure scheme', () => {
    // Both links get "https:" while wrapping, but only the second image's own source changes,
    // because the later pass rewrites `src` for the given host alone. Swapping the passes would
    // give the same text here.
    expect(
      toHtmlContent('<img src="//cdn.labo.fr/a.png"><img src="//www.youtube.com/t.jpg">', 'www.youtube.com'),
    ).toBe(
      '<a href="https://cdn.labo.fr/a.png"><img src="//cdn.labo.fr/a.png"></a>' +
        '<a href="https://www.youtube.com/t.jpg"><img src="https://www.youtube.com/t.jpg"></a>',
    );
  });
});
