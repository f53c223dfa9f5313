/*
 * Describes the rows of the side menu as observable objects built from two sets of string
 * constants: `type` tells a plain row, a protected row or a separator, and `typeStatus` tells what
 * the row opens. The menu's store builds the rows and finds them again by `typeStatus`.
 */
import { makeObservable, observable } from 'mobx';

/** The kind of a side-menu row. */
export const DrawerItemType = { item: 'item', secureItem: 'secureItem', separator: 'separator' } as const;
/**
 * The union is derived from the constant's values, so adding a kind there extends the type too.
 */
export type DrawerItemType = (typeof DrawerItemType)[keyof typeof DrawerItemType];

/** What a side-menu row opens. */
export const DrawerItemTypeStatus = {
  none: 'none',
  home: 'home',
  analysis: 'analysis',
  manual: 'manual',
  news: 'news',
  laboratory: 'laboratory',
  materialOrder: 'materialOrder',
  result: 'result',
  patient: 'patient',
  talk: 'talk',
  usefulLink: 'usefulLink',
  settings: 'settings',
} as const;
export type DrawerItemTypeStatus = (typeof DrawerItemTypeStatus)[keyof typeof DrawerItemTypeStatus];

/** One side-menu row; set once when made. */
export class DrawerItemStore {
  constructor(
    readonly typeStatus: DrawerItemTypeStatus,
    readonly description: string,
    readonly iconPath: string,
    readonly type: DrawerItemType,
  ) {
    makeObservable(this, {
      typeStatus: observable,
      description: observable,
      iconPath: observable,
      type: observable,
    });
  }

  /**
   * Separators share the status `none`, so `typeStatus` does not identify a row uniquely.
   */
  static separator(): DrawerItemStore {
    return new DrawerItemStore(DrawerItemTypeStatus.none, '', '', DrawerItemType.separator);
  }

  toString(): string {
    return `typeStatus: ${this.typeStatus}, type: ${this.type}, description: ${this.description}, iconPath: ${this.iconPath}`;
  }
}
