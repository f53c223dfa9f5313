import { action, makeObservable, observable } from 'mobx';

/** The families that the global search looks in, by their key. */
export type SearchType = 'analysis' | 'technical' | 'news' | 'laboratory' | 'patient' | 'material_order';

/** One tag of the global search: what is searched, chosen in the strip of the search bar. */
export class SearchTagStore {
  type: string;
  name: string;
  /** The hint of the search field while this tag is selected. */
  searchLabel: string;
  /** The tag's colour (CSS colour): the bar's, and its label's while it is selected. */
  color: string;
  selected: boolean;
  /** When present, the bar is painted with it in place of the colour. */
  gradientColor: string | undefined;

  constructor(
    name: string,
    color: string,
    selected = false,
    type = '',
    searchLabel = '',
    gradientColor?: string,
  ) {
    this.type = type;
    this.name = name;
    this.searchLabel = searchLabel;
    this.color = color;
    this.selected = selected;
    this.gradientColor = gradientColor;
    makeObservable(this, {
      type: observable,
      name: observable,
      searchLabel: observable,
      color: observable,
      selected: observable,
      gradientColor: observable,
      setSelected: action,
    });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  toString(): string {
    return `type: ${this.type}, name: ${this.name}, searchLabel: ${this.searchLabel}, color: ${this.color}, selected: ${this.selected}, gradientColor: ${this.gradientColor}`;
  }

  /** Leaves `tag` the only selected tag of `tags`. */
  static selectOnly = action((tags: readonly SearchTagStore[], tag: SearchTagStore): void => {
    for (const other of tags) other.setSelected(false);
    tag.setSelected(true);
  });
}
