// Colours shared by the common controls and the app bars.
export const ControlColors = {
  white: '#FFFFFF',
  white10: 'rgba(255, 255, 255, 0.1)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white70: 'rgba(255, 255, 255, 0.7)',
  black10: 'rgba(0, 0, 0, 0.1)',
  fieldFill: '#EEEEEE',
  hintGrey: '#BDBDBD',
  avatarDisc: '#DADADA',
  avatarInitials: '#7D7D7D',
  subtitleGrey: '#9B9B9B',
  darkGrey: '#505050',
  buttonGradient: 'linear-gradient(to bottom right, #1577B3 50%, #2FD0AD 100%)',
} as const;
