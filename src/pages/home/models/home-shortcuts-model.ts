/** The kinds of home shortcut; `materialOrder` is never a tile, only the orders card's target. */
export const HomeShortcutsType = {
  result: 'result',
  analysis: 'analysis',
  technical: 'technical',
  laboratory: 'laboratory',
  news: 'news',
  resultServer: 'resultServer',
  materialOrder: 'materialOrder',
  talk: 'talk',
} as const;
/**
 * The union of the object's values, under the same name: a kind added to the object widens the
 * type, and the tables keyed by it then fail to compile until they have an entry.
 */
export type HomeShortcutsType = (typeof HomeShortcutsType)[keyof typeof HomeShortcutsType];

/** The domain colours of the tiles and cards. */
export const HomeColors = {
  result: '#F5A623',
  analysis: '#1C61F5',
  technical: '#1BB062',
  laboratory: '#4D34BB',
  news: '#A36ED0',
  materialOrder: '#153B42',
  talk: '#8319AF',
  syncFailed: '#333333',
} as const;

const ICONS = 'assets/images/svgs/icons/';

/**
 * Holds a look for every kind, even those without a tile. resultServer shares the colour and icon
 * of result, so only the title tells the two tiles apart.
 */
const LOOKS: Record<HomeShortcutsType, { readonly color: string; readonly iconPath: string }> = {
  result: { color: HomeColors.result, iconPath: `${ICONS}icon_resultat.svg` },
  analysis: { color: HomeColors.analysis, iconPath: `${ICONS}icon_examen.svg` },
  technical: { color: HomeColors.technical, iconPath: `${ICONS}icon_manuel.svg` },
  laboratory: { color: HomeColors.laboratory, iconPath: `${ICONS}icon_laboratoire.svg` },
  news: { color: HomeColors.news, iconPath: `${ICONS}icon_actu.svg` },
  resultServer: { color: HomeColors.result, iconPath: `${ICONS}icon_resultat.svg` },
  materialOrder: { color: HomeColors.materialOrder, iconPath: `${ICONS}icon_materiel.svg` },
  talk: { color: HomeColors.talk, iconPath: `${ICONS}icon_talk.svg` },
};

/** One shortcut tile: its colour and icon follow from its kind. */
export class HomeShortcutsModel {
  readonly color: string;
  readonly iconPath: string;

  constructor(
    readonly title: string,
    readonly type: HomeShortcutsType,
  ) {
    // The outer parentheses are required, since a statement starting with a brace would be parsed
    // as a block. For 'news' this sets '#A36ED0' and the path ending in icon_actu.svg.
    ({ color: this.color, iconPath: this.iconPath } = LOOKS[type]);
  }

  toString(): string {
    return `HomeShortcutsModel(${this.title}, HomeShortcutsType.${this.type})`;
  }
}
