// Colours of the sign-in forms and their popups.
export const FormColors = {
  error: '#D14242',
  errorTint: 'rgba(209, 66, 66, 0.1)',
  /** The error colour darkened enough to read on its tint. */
  errorText: '#A82C2C',
  brandBlue: '#1577B3',
  brandGreen: '#2FD0AD',
  /** The light card of the brand's two colours. */
  brandTint: 'linear-gradient(to bottom right, rgba(21, 119, 179, 0.12), rgba(47, 208, 173, 0.16))',
  title: '#222222',
  /** Small grey type on white, dark enough to read. */
  grey: '#6B6B6B',
  border: '#E3E3E3',
  greyButton: '#EEEEEE',
} as const;
