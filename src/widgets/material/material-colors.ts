/** Colours of the material screens. */
export const MaterialColors = {
  primary: '#153B42',
  primary10: 'rgba(21, 59, 66, 0.1)',
  green: '#1BB062',
  green10: 'rgba(27, 176, 98, 0.1)',
  red: '#D14242',
  red10: 'rgba(209, 66, 66, 0.1)',
  grey: '#7D7D7D',
  darkGrey: '#505050',
  lightGrey: '#EEEEEE',
  arrowGrey: '#BEBEBE',
  text: '#333333',
  selectedRow: 'rgba(80, 80, 80, 0.5)',
} as const;

/**
 * These are asset paths, not ready addresses: the supply widgets pass them through `assetUrl`
 * before using them as an image source. `arrow` and `site` name the same files as `ICONS` of the
 * laboratory card, so replacing either picture changes both places. `imageError` is what
 * `SupplyImage` draws for an empty or failed address.
 */
export const MATERIAL_ICONS = {
  order: 'assets/images/svgs/icons/icon_commande.svg',
  arrow: 'assets/images/svgs/icons/icon_fleche_droite_petite.svg',
  basket: 'assets/images/svgs/icons/icon_panier.svg',
  minus: 'assets/images/svgs/icons/icon_moins.svg',
  plus: 'assets/images/svgs/icons/icon_plus.svg',
  imageError: 'assets/images/svgs/icons/icon_img_erreur.svg',
  close: 'assets/images/svgs/icons/icon_croix.svg',
  site: 'assets/images/svgs/icons/icon_mon_labo.svg',
  empty: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
} as const;

/** The bordered, rounded card of the order rows, line cards and supply cards. */
export const MATERIAL_CARD_SX = {
  border: '1px solid rgba(0, 0, 0, 0.1)',
  borderRadius: '16px',
  backgroundColor: '#FFFFFF',
} as const;
