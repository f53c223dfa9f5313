/**
 * A picture's markup as an address. Kept as markup, the pictures weigh less in a script than as base64
 * addresses, whose escapes compress badly.
 */
export const svgDataUrl = (markup: string): string =>
  `data:image/svg+xml,${encodeURIComponent(markup.trim())}`;
