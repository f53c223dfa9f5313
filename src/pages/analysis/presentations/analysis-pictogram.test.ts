// @vitest-environment jsdom
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  dataColour,
  PICTOGRAM_NAMES,
  pictogramKind,
  pictogramMarkup,
  pictogramUrl,
} from './analysis-pictogram';
import { svgElement } from './svg-element';
import { CataloguePicture } from './catalogue-image';

const parsed = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml');
/**
 * DOMParser does not throw on malformed XML: it returns a document containing a parsererror
 * element, so counting those is the check.
 */
const parseErrors = (markup: string) => parsed(markup).getElementsByTagName('parsererror').length;
/** Every element with its attributes, in document order. */
const shapes = (markup: string) =>
  [...parsed(markup).getElementsByTagName('*')].map(
    (element) =>
      `${element.tagName} ${[...element.attributes]
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' ')} ${element.children.length === 0 ? element.textContent : ''}`,
  );

describe('catalogue pictograms', () => {
  it('draws every picture, in every look, as an SVG image the browser can read', () => {
    const looks = [{}, { dimmed: true }, { light: true }, { color: '#8e44ad' }];
    // Failures are gathered as name and look, so one run reports every broken drawing rather than
    // stopping at the first.
    const broken = PICTOGRAM_NAMES.flatMap((name) =>
      looks
        .filter((look) => parseErrors(pictogramMarkup(pictogramKind(name)!, look)) > 0)
        .map((look) => `${name} ${JSON.stringify(look)}`),
    );
    expect(broken).toEqual([]);
  });

  it('draws the same shapes inline in the page as in the image', () => {
    // The React tree and the markup are compared as sorted attribute lists, so attribute order
    // does not matter but a lost or renamed attribute does.
    const differing = PICTOGRAM_NAMES.filter((name) => {
      const markup = pictogramMarkup(pictogramKind(name)!, { dimmed: true });
      return (
        JSON.stringify(shapes(renderToStaticMarkup(svgElement(markup)))) !== JSON.stringify(shapes(markup))
      );
    });
    expect(differing).toEqual([]);
  });

  it('ships as files the same drawings of the pictures the server names', () => {
    const files = import.meta.glob<string>('../../../assets/images/icons/catalogue/*.svg', {
      eager: true,
      query: '?raw',
      import: 'default',
    });
    // A glob that matches nothing yields an empty object, and the loop below would then pass
    // without checking a file.
    expect(Object.keys(files).length).toBeGreaterThan(0);
    for (const [file, markup] of Object.entries(files)) {
      // Changing a drawing means updating its file too: apart from surrounding whitespace, the
      // text has to match exactly. The glob's key is a path, from which pictogramKind takes the
      // file name.
      expect(markup.trim(), file).toBe(pictogramMarkup(pictogramKind(file)!, {}));
    }
  });

  it.each([
    ['assets/images/icons/analysis/chrono.png', 'Durée'],
    ['assets/images/icons/catalogue/soleil.svg', "À l'abri de la lumière"],
    ['assets/images/icons/nature/aucun.png', 'Nature non définie'],
    ['assets/images/icons/analysis/unknown.png', undefined],
    ['assets/images/icons/analysis/constructor.png', undefined],
    ['', undefined],
  ])('picks the drawing of %s by its file name', (path, label) => {
    // "constructor" gives undefined because only the table's own keys count, not those inherited
    // from Object.
    expect(pictogramKind(path)?.label).toBe(label);
  });

  it("draws a tube's cap in the data's colour, and only a plain colour", () => {
    const tube = pictogramKind('assets/images/icons/catalogue/tube.svg')!;
    expect(pictogramMarkup(tube, { color: '#8e44ad' })).toContain('fill="#8e44ad"');
    // A colour must be # and three or six hexadecimal digits, nothing more. The first value holds
    // a quote that would end the fill attribute, the second is a reference, the third has five
    // digits; the tube then keeps its grey.
    for (const unsafe of ['red" onload="x', 'url(https://example.org/a.svg)', '#12345']) {
      expect(dataColour(unsafe)).toBeUndefined();
      expect(pictogramMarkup(tube, { color: unsafe })).not.toContain(unsafe);
    }
    // Each look has its own address, the same one each time it is asked for.
    expect(pictogramUrl(tube, { color: '#8e44ad' })).toBe(pictogramUrl(tube, { color: '#8e44ad' }));
    expect(pictogramUrl(tube, { color: '#8e44ad' })).not.toBe(pictogramUrl(tube, {}));
  });

  it('draws a list icon whose picture is not ours as a plain disc its white value reads on, with no name', () => {
    const html = renderToStaticMarkup(
      createElement(CataloguePicture, {
        path: 'assets/images/icons/catalogue/inconnu.png',
        size: 26,
        named: true,
        dimmed: true,
        fallback: 'pastille',
      }),
    );
    const image = new DOMParser().parseFromString(html, 'text/html').querySelector('img')!;
    // Empty although `named` is set, because the label of `pastille` is empty.
    expect(image.alt).toBe('');
    // The tag closing right after the fill shows that no fill-opacity was added, so the disc is
    // solid. The address is percent-encoded, hence the decoding.
    expect(decodeURIComponent(image.src)).toContain('fill="#1C61F5"/>');
    const named = renderToStaticMarkup(
      createElement(CataloguePicture, {
        path: 'assets/images/icons/catalogue/soleil.svg',
        size: 26,
        named: true,
      }),
    );
    // React writes the apostrophe as an entity in static markup.
    expect(named).toContain(`alt="À l&#x27;abri de la lumière"`);
  });
});
