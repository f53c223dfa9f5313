import { ToOne } from '../engine';
import type { ChatUser } from './chat-user';
import { UserAdministrationInfoModel } from './user-administration-info-model';
import { UserPersonalInfoModel } from './user-personal-info-model';
import type { UserInfoDto } from '../../api/dtos/user-info-dto';

/** A relation of the user whose target is missing (never set, or its row no longer stored). */
export class MissingValueError extends Error {
  override readonly name = 'MissingValueError';
}

const targetOf = <T>(relation: ToOne<T>, what: string): T => {
  const target = relation.target;
  if (target === undefined) throw new MissingValueError(`The user has no ${what}`);
  return target;
};

/** The signed-in user: its administration info and its personal info. */
export class UserModel {
  objectBoxId = 0;
  administrationInfoRel = new ToOne<UserAdministrationInfoModel>();
  personalInfoRel = new ToOne<UserPersonalInfoModel>();

  get administrationInfo(): UserAdministrationInfoModel {
    return targetOf(this.administrationInfoRel, 'administration info');
  }

  get personalInfo(): UserPersonalInfoModel {
    return targetOf(this.personalInfoRel, 'personal info');
  }

  static fromDto(dto: UserInfoDto): UserModel {
    const user = new UserModel();
    user.personalInfoRel.target = UserPersonalInfoModel.fromDto(dto.personalInfo);
    user.administrationInfoRel.target = UserAdministrationInfoModel.fromDto(dto.administrationInfo);
    return user;
  }

  /** The author record of the user's own chat messages. */
  toChatUser(): ChatUser {
    const administration = this.administrationInfo;
    return {
      id: String(administration.userId),
      firstName: administration.firstName,
      lastName: administration.lastName,
      imageUrl: this.personalInfo.profileImageDataUrl,
    };
  }
}
