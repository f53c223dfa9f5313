import { ToMany } from '../engine';
import { DeviceModel } from './device-model';
import type { UserAdministrationInfoDto } from '../../api/dtos/user-info-dto';
import { titleCase } from '../../commons/string-extension';

/** The signed-in user's identity on the laboratory's servers, profile, rights, limits and devices. */
export class UserAdministrationInfoModel {
  objectBoxId = 0;
  userId = 0;
  firstName = '';
  lastName = '';
  profile = 0;
  locale = '';
  maxSessionTime = 0;
  maxDevices = 0;
  connectedOnce = false;
  /** The laboratory site the user chose; none until one is chosen. */
  mainLaboratoryOffice?: number;
  profileName = '';
  rights: string[] = [];
  codeSampler?: string;
  /** The devices registered for the account on the server. */
  devicesRel = new ToMany<DeviceModel>();

  static fromDto(dto: UserAdministrationInfoDto): UserAdministrationInfoModel {
    const info = new UserAdministrationInfoModel();
    info.userId = dto.userId;
    info.firstName = dto.firstName;
    info.lastName = dto.lastName;
    info.profile = dto.profile;
    info.locale = dto.locale;
    info.maxSessionTime = dto.maxSessionTime;
    info.maxDevices = dto.maxDevices;
    info.connectedOnce = dto.connectedOnce;
    info.mainLaboratoryOffice = dto.mainLaboratoryOffice;
    info.codeSampler = dto.codeSampler;
    info.devicesRel.addAll(DeviceModel.fromListDto(dto.devices));
    return info;
  }

  /** The initials; an empty name gives no letter rather than failing. */
  get computedFullNameShort(): string {
    return (this.firstName.charAt(0) + this.lastName.charAt(0)).toUpperCase();
  }

  /** "Jean Pierre M.": the first name and the last name's initial; just the first name without last name. */
  get computedFullName(): string {
    const initial = this.lastName.charAt(0);
    return titleCase(initial ? `${this.firstName} ${initial}.` : this.firstName);
  }
}
