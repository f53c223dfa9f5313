import { action, makeObservable, observable } from 'mobx';

/** One tag of the global search: what is searched, chosen in the strip of the search bar. */
export class SearchTagStore {
  name: string;
  /** The tag's colour (CSS colour), shown on its label while it is selected. */
  color: string;
  selected: boolean;

  constructor(name: string, color: string, selected = false) {
    this.name = name;
    this.color = color;
    this.selected = selected;
    makeObservable(this, { name: observable, color: observable, selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  /** Leaves `tag` the only selected tag of `tags`. */
  static selectOnly = action((tags: readonly SearchTagStore[], tag: SearchTagStore): void => {
    for (const other of tags) other.setSelected(false);
    tag.setSelected(true);
  });
}
