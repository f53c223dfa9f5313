/**
 * Palette shared by the news screens; primary10 is primary at 10 % opacity.
 */
export const NewsColors = {
  primary: '#A36ED0',
  primary10: 'rgba(163, 110, 208, 0.1)',
  band: '#5F4F6D',
  body: '#505050',
  arrow: '#BEBEBE',
} as const;
