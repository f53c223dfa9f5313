// Colours of the lock popup.
export const SecureColors = {
  white: '#FFFFFF',
  white50: 'rgba(255, 255, 255, 0.5)',
  /** Over the protected screen, which stays faintly visible. */
  layer: 'rgba(0, 0, 0, 0.6)',
  green: '#1BB062',
  error: '#D14242',
  sheetButtonGrey: '#EEEEEE',
  text: '#333333',
} as const;
