import type { LaboratoryOfficeContactDto } from '../../../api/dtos/laboratory-office-dto';

const counts = (text: string | undefined): boolean => text !== undefined && text !== '';

/** The postal address and the contacts of a laboratory site. */
export class LaboratoryOfficeContactModel {
  objectBoxId = 0;
  address?: string;
  additionalAddress?: string;
  postalCode?: string;
  city?: string;
  /** Non-empty when the site has an address to show. */
  addressSlugify?: string;
  phone?: string;
  email?: string;
  fax?: string;

  static fromDto(dto: LaboratoryOfficeContactDto): LaboratoryOfficeContactModel {
    const contact = new LaboratoryOfficeContactModel();
    contact.address = dto.address;
    contact.additionalAddress = dto.additionalAddress;
    contact.postalCode = dto.postalCode;
    contact.city = dto.city;
    contact.addressSlugify = dto.addressSlugify;
    contact.phone = dto.phone;
    contact.email = dto.email;
    contact.fax = dto.fax;
    return contact;
  }

  /** The street; the additional line when there is one; the postal code and the city. Missing parts show as nothing. */
  get fullAddress(): string {
    const additional = counts(this.additionalAddress) ? `${this.additionalAddress}\n` : '';
    return `${this.address ?? ''}\n${additional}${this.postalCode ?? ''} ${this.city ?? ''}`;
  }

  get havePhoneOrFax(): boolean {
    return counts(this.phone) || counts(this.fax);
  }

  get haveContact(): boolean {
    return counts(this.phone) || counts(this.email) || counts(this.fax) || counts(this.addressSlugify);
  }
}
