/**
 * What the app-wide stores read and write of the stored records, each as narrow as its readers need. The
 * composition root's access objects fit them as they are; a test may hand in its own.
 */
import type { LaboratoryModel } from '../storage/models/laboratory/laboratory-model';
import type { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import type { UserModel } from '../storage/models/user-model';

export interface UserRecord {
  getUser(): UserModel | undefined;
}

export interface LaboratoryRecord {
  getLaboratory(): Promise<LaboratoryModel | undefined>;
}

export interface LaboratoryOfficeRecords {
  getLaboratoriesIsSite(): LaboratoryOfficeModel[];
  getLaboratoriesIsCollectionPoint(): LaboratoryOfficeModel[];
  getLaboratoryById(id: number): LaboratoryOfficeModel | undefined;
}

/** The key/value table of the store (not the preferences service's). */
export interface AppPreferenceRecords {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<void>;
}

export interface ContractCount {
  countContracts(): number;
}

export interface NotificationCounts {
  countUnvalidatedNotifications(): number;
  haveUnvalidatedNotifications(): boolean;
}
