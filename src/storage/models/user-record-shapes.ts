/**
 * The members of the account records that the user entities are converted from and to. The record classes of
 * the user web service have exactly these members; the conversions depend on nothing more.
 */
export interface DeviceRecord {
  readonly name: string;
  readonly uuid: string;
}

export interface UserPersonalInfoRecord {
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
  readonly phone: string;
  readonly mobile: string;
  readonly fax: string;
  readonly bio: string;
  readonly profileImageDataUrl?: string;
}

export interface UserAdministrationInfoRecord {
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly profile: number;
  readonly locale: string;
  readonly maxSessionTime: number;
  readonly maxDevices: number;
  readonly connectedOnce: boolean;
  readonly devices: readonly DeviceRecord[];
  readonly mainLaboratoryOffice?: number;
  readonly codeSampler?: string;
}

export interface UserInfoRecord {
  readonly administrationInfo: UserAdministrationInfoRecord;
  readonly personalInfo: UserPersonalInfoRecord;
}
