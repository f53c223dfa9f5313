import type { UserModel } from '../../storage/models/user-model';
import type { UserAdministrationInfoModel } from '../../storage/models/user-administration-info-model';
import type { UserPersonalInfoModel } from '../../storage/models/user-personal-info-model';
import { AvatarWidget } from '../avatar-widget';

const BORDER = '#BEBEBE';

export interface UserParts {
  readonly administration: UserAdministrationInfoModel;
  readonly personal: UserPersonalInfoModel;
}

/**
 * The user's two info records, or none when they are gone: a pass that saves the user again replaces
 * the rows under a user read earlier, and a sign-out drops them, while a screen may still show that user.
 */
export function userParts(user: UserModel | undefined): UserParts | undefined {
  const administration = user?.administrationInfoRel.target;
  const personal = user?.personalInfoRel.target;
  return administration && personal ? { administration, personal } : undefined;
}

/** The signed-in user's photo (its bytes when stored as a data URI, else its address), initials meanwhile. */
export function UserAvatar({ user, size }: { readonly user: UserParts; readonly size: number }) {
  const { personal, administration } = user;
  const isData = personal.isImageData;
  return (
    <AvatarWidget
      imageBytes={isData ? personal.profileImageData : undefined}
      imageUrl={isData ? undefined : personal.profileImageDataUrl}
      initials={administration.computedFullNameShort}
      width={size}
      height={size}
      borderColor={BORDER}
    />
  );
}
