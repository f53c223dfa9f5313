import type { UserModel } from '../../storage/models/user-model';
import { AvatarWidget } from '../avatar-widget';

const BORDER = '#BEBEBE';

/** The signed-in user's photo (its bytes when stored as a data URI, else its address), initials meanwhile. */
export function UserAvatar({ user, size }: { readonly user: UserModel; readonly size: number }) {
  const personal = user.personalInfo;
  const isData = personal.isImageData;
  return (
    <AvatarWidget
      imageBytes={isData ? personal.profileImageData : undefined}
      imageUrl={isData ? undefined : personal.profileImageDataUrl}
      initials={user.administrationInfo.computedFullNameShort}
      width={size}
      height={size}
      borderColor={BORDER}
    />
  );
}
