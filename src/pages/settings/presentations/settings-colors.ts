import { SETTINGS_GREY } from './settings-html-page-frame';

/** The colours of the settings screens. */
export const SettingsColors = {
  grey: SETTINGS_GREY,
  red: '#D14242',
  redLight: 'rgba(209, 66, 66, 0.1)',
  green: '#1BB062',
  /** The results screens' colour, on the stored-results setting. */
  results: '#F5A623',
  border: '#DADADA',
  title: '#333333',
  light: '#BEBEBE',
  caption: '#767676',
  tile: '#EEEEEE',
  white: '#FFFFFF',
} as const;

export const ICONS = 'assets/images/svgs/icons/';
