/** Colours of the laboratory screens. */
export const LaboratoryColors = {
  primary: '#4D34BB',
  primary10: 'rgba(77, 52, 187, 0.1)',
  open: '#1BB062',
  closed: '#D14242',
  textGrey: '#333333',
  lightGrey: '#BEBEBE',
  hoursTitle: '#7D7D7D',
} as const;
