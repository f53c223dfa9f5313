import { slugify } from '../../commons/slugify';
import { MaterialMedicalSupplyAvailabilityModel } from '../models/material-medical-supply-availability-model';
import { MaterialMedicalSupplyModel } from '../models/material-medical-supply-model';
import { IDao } from './i-dao';
import { replaceAll } from './replace-all';
import { assertStorable } from './storable';

/** Below this length a query only matches the start of the name. */
const SHORT_QUERY = 3;

/** The material catalogue: the last list of supplies received. */
export class MaterialMedicalSupplyDao extends IDao<MaterialMedicalSupplyModel> {
  constructor() {
    super(MaterialMedicalSupplyModel);
  }

  /** Replaces the catalogue by the list (an empty one included), in one transaction. */
  async saveMedicalSupplies(supplies: readonly MaterialMedicalSupplyModel[]): Promise<void> {
    assertStorable(this.store, supplies);
    await this.saveInTransaction(function* (store, list) {
      yield* replaceAll(store.box(MaterialMedicalSupplyModel), list);
    }, supplies);
  }

  /** The supplies that can be ordered, in the order last saved. */
  getMedicalSuppliesAvailable(): MaterialMedicalSupplyModel[] {
    return this.box
      .getAll()
      .filter((supply) => supply.availability === MaterialMedicalSupplyAvailabilityModel.available);
  }

  /**
   * The available supplies whose name matches the typed text, both made slugs: a short query starts the
   * name, a longer one stands anywhere in it.
   */
  searchMedicalSupplies(text: string): MaterialMedicalSupplyModel[] {
    const query = slugify(text);
    return this.getMedicalSuppliesAvailable().filter((supply) => {
      const name = slugify(supply.name);
      return query.length < SHORT_QUERY ? name.startsWith(query) : name.includes(query);
    });
  }
}
