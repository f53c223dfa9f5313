import type { JsonValue } from '../../api/dtos/json-record';
import { UserInfoDto } from '../../api/dtos/user-info-dto';

/** A signed-in user as the user web service returns it; `undefined` leaves a key out. */
export const userRecord = (administration: Record<string, JsonValue | undefined> = {}): UserInfoDto =>
  UserInfoDto.fromJson({
    administrationInfo: {
      userId: 42,
      firstName: 'jean pierre',
      lastName: 'martin',
      profile: 3,
      locale: 'fr_FR',
      maxSessionTime: 3600,
      maxDevices: 2,
      connectedOnce: true,
      devices: [
        { name: 'Pixel 7', uuid: 'aaaaaaaa-0000-1000-8000-000000000001' },
        { name: 'iPhone14,2', uuid: 'aaaaaaaa-0000-1000-8000-000000000002' },
      ],
      mainLaboratoryOffice: 12,
      codeSampler: 'PRL-7',
      ...administration,
    },
    personalInfo: {
      email: 'jp.martin@example.fr',
      address: '3 rue des Lilas',
      city: 'Lyon',
      postalCode: '69003',
      phone: '0472000000',
      mobile: '0600000000',
      fax: '',
      bio: '',
      profileImageDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
    },
  });
