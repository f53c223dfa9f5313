import { UserPersonalInfoDto } from '../../api/dtos/user-info-dto';
import { dataUriBytes } from './data-uri';

/** The signed-in user's contact details and photo. */
export class UserPersonalInfoModel {
  objectBoxId = 0;
  email = '';
  address = '';
  city = '';
  postalCode = '';
  phone = '';
  mobile = '';
  fax = '';
  bio = '';
  /** A data URI of an image, or the address of the uploaded photo. */
  profileImageDataUrl?: string;

  static fromDto(dto: UserPersonalInfoDto): UserPersonalInfoModel {
    const info = new UserPersonalInfoModel();
    info.email = dto.email;
    info.address = dto.address;
    info.city = dto.city;
    info.postalCode = dto.postalCode;
    info.phone = dto.phone;
    info.mobile = dto.mobile;
    info.fax = dto.fax;
    info.bio = dto.bio;
    info.profileImageDataUrl = dto.profileImageDataUrl;
    return info;
  }

  /** The body of the contact-details update. */
  toDto(): UserPersonalInfoDto {
    return new UserPersonalInfoDto({
      email: this.email,
      address: this.address,
      city: this.city,
      postalCode: this.postalCode,
      phone: this.phone,
      mobile: this.mobile,
      fax: this.fax,
      bio: this.bio,
      profileImageDataUrl: this.profileImageDataUrl,
    });
  }

  get isImageData(): boolean {
    return this.profileImageDataUrl?.startsWith('data:image') ?? false;
  }

  /** The photo's bytes; fails when the photo is not a data URI (test `isImageData` first). */
  get profileImageData(): Uint8Array | undefined {
    if (!this.profileImageDataUrl) return undefined;
    const decoded = decodeURIComponent(this.profileImageDataUrl).replaceAll('\r\n', '');
    return dataUriBytes(decoded);
  }
}
