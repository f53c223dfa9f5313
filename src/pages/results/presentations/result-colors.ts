/** Colours of the result screens. */
export const ResultColors = {
  primary: '#F5A623',
  textGrey: '#333333',
  subtitleGrey: '#7D7D7D',
  lightGrey: '#BEBEBE',
  error: '#D14242',
  background: '#FFFFFF',
} as const;

/**
 * The card picks `seen` or `unseen` from `msgSeen`; `desync` marks the failed download row, and
 * `empty` is the picture for a list without results.
 */
export const RESULT_ICONS = {
  unseen: 'assets/images/svgs/icons/icon_inr.svg',
  seen: 'assets/images/svgs/icons/icon_inr_old.svg',
  desync: 'assets/images/svgs/icons/icon_desync.svg',
  arrow: 'assets/images/svgs/icons/icon_fleche_droite_petite.svg',
  empty: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
} as const;
