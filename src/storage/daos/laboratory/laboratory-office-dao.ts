import { matchesSearch } from '../../../commons/text-search';
import type { Steps, Store } from '../../engine';
import { LaboratoryOfficeModel } from '../../models/laboratory/laboratory-office-model';
import { IDao } from '../i-dao';

/** Empties the box of sites and puts the new list, inside the caller's write transaction. */
function* replaceSites(store: Store, list: LaboratoryOfficeModel[]): Steps<void> {
  const box = store.box(LaboratoryOfficeModel);
  yield* box.removeAllInSlices();
  yield* box.putManyInSlices(list);
}

/** The laboratory's sites, in the order the server last sent them. */
export class LaboratoryOfficeDao extends IDao<LaboratoryOfficeModel> {
  constructor() {
    super(LaboratoryOfficeModel);
  }

  /** Replaces every stored site by the list in one write transaction: all of the new list or the old one whole. */
  saveLaboratoriesOffice(list: readonly LaboratoryOfficeModel[]): Promise<void> {
    return this.saveInTransaction(replaceSites, list);
  }

  /** The sampling sites. */
  getLaboratoriesIsSite(): LaboratoryOfficeModel[] {
    return this.box.getAll().filter((site) => site.laboratoryOfficeInformation?.isSite === true);
  }

  /** The pick-up sites of material orders, sampling sites or not. */
  getLaboratoriesIsCollectionPoint(): LaboratoryOfficeModel[] {
    return this.box.getAll().filter((site) => site.laboratoryOfficeInformation?.isCollectionPoint === true);
  }

  /** Any stored site with this server id: a pick-up site or a main office may be no sampling site. */
  getLaboratoryById(id: number): LaboratoryOfficeModel | undefined {
    return this.box.getAll().find((site) => site.id === id);
  }

  searchLaboratories(text: string): LaboratoryOfficeModel[] {
    return this.getLaboratoriesIsSite().filter((site) => matchesSearch(site.searchSlug, text));
  }
}
