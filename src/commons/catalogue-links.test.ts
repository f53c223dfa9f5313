/*
 * Pins down which catalogue texts may become an asset path or a web link; a refused text gives
 * undefined, never an error.
 */
import { describe, expect, it } from 'vitest';
import { catalogueAssetPath, catalogueWebLink } from './catalogue-links';

describe('catalogue paths and links', () => {
  // Accepted paths gain the "assets/" prefix. Refused ones include a leading slash, dot segments
  // anywhere, an empty segment, a backslash, a scheme, a query and percent-escaped dots.
  it.each([
    ['icones/natures/serum.svg', 'assets/icones/natures/serum.svg'],
    ['icon_tube-sec.png', 'assets/icon_tube-sec.png'],
    ['/icones/natures/serum.svg', undefined],
    ['../secrets/key.svg', undefined],
    ['icones/../../index.html', undefined],
    ['icones/./serum.svg', undefined],
    ['https://elsewhere.example/x.svg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['icones\\serum.svg', undefined],
    ['icones//serum.svg', undefined],
    ['icones/serum.svg?x=1', undefined],
    ['%2e%2e/x.svg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes the asset path %j as %j', (path, expected) => {
    expect(catalogueAssetPath(path)).toBe(expected);
  });

  it.each([
    ['https://labo-exemple.fr/docs/notice.pdf', 'https://labo-exemple.fr/docs/notice.pdf'],
    ['HTTP://labo-exemple.fr', 'HTTP://labo-exemple.fr'],
    [' https://labo-exemple.fr/a ', 'https://labo-exemple.fr/a'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['//labo-exemple.fr/a', undefined],
    ['https://', undefined],
    ['tel:+33100000000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('opens the catalogue link %j as %j', (url, expected) => {
    expect(catalogueWebLink(url)).toBe(expected);
  });
});
