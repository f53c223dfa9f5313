/*
 * Holds the current laboratory and the kind of account, and derives from both which results server
 * applies. `init` fills the two observables one after the other, and the computed getters choose
 * between the patient and professional fields by `isPatient`. Visibility, address and text
 * therefore come from the same side.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';

/** The laboratory's two outside services: appointment booking and the results server of the account. */
export class UsefulLinkStore {
  currentLaboratory: LaboratoryModel | undefined = undefined;
  /** The shared public patient account sees the patients' results server. */
  isPatient = false;
  constructor(
    private readonly _laboratoryDao: AccessValues['daos']['laboratory'],
    private readonly _preferences: Pick<AccessValues['preferences'], 'isPatientUser'>,
  ) {
    // The laboratory is held by reference: replacing the object notifies observers, while changing
    // one of its fields in place does not.
    makeObservable(this, {
      currentLaboratory: observableRef,
      isPatient: observable,
      hasResultServer: computed,
      resultServerUrl: computed,
      resultServerText: computed,
    });
  }

  get hasResultServer(): boolean {
    const laboratory = this.currentLaboratory;
    if (laboratory === undefined) return false;
    return this.isPatient ? laboratory.resultServerPatientOnApp : laboratory.resultServerProOnApp;
  }

  get resultServerUrl(): string | undefined {
    const laboratory = this.currentLaboratory;
    return this.isPatient ? laboratory?.urlResultServerPatient : laboratory?.urlResultServerPro;
  }

  get resultServerText(): string | undefined {
    const laboratory = this.currentLaboratory;
    return this.isPatient ? laboratory?.textResultServerPatient : laboratory?.textResultServerPro;
  }

  /** The laboratory first, then the kind of account. */
  async init(): Promise<void> {
    const laboratory = await this._laboratoryDao.getLaboratory();
    // Code after an await runs outside any enclosing action, so each write gets its own. If the
    // laboratory read rejects, the account kind is not read.
    runInAction(() => (this.currentLaboratory = laboratory));
    const isPatient = await this._preferences.isPatientUser();
    runInAction(() => (this.isPatient = isPatient));
  }
}
