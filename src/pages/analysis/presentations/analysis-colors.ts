// The catalogue's colours.
export const AnalysisColors = {
  blue: '#1C61F5',
  orange: '#F39211',
  alert: '#D14242',
  label: '#333333',
  subtitle: '#7D7D7D',
  border: '#E3E3E3',
  lightGrey: '#9B9B9B',
} as const;
