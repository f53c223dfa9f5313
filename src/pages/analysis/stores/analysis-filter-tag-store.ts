import { action, makeObservable, observable } from 'mobx';

/** One filter tag of the analysis list: the key the filter read takes, its label and whether it is chosen. */
export class AnalysisFilterTagStore {
  type: string;
  name: string;
  selected = false;

  constructor(type: string, name: string) {
    this.type = type;
    this.name = name;
    makeObservable(this, { type: observable, name: observable, selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
