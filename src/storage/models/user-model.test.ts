/*
 * Checks the conversion of the user web service's record into linked entities and back, the names
 * and photo data derived from them, and the chat author record. Whole users come from the
 * userRecord fixture; two small helpers build a single info object where one or two fields matter.
 * No store is opened, so the row ids stay 0.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from './device-model';
import { UserAdministrationInfoModel } from './user-administration-info-model';
import { MissingValueError, UserModel } from './user-model';
import { UserPersonalInfoModel } from './user-personal-info-model';
import { userRecord } from './user-record-fixture';

const administration = (firstName: string, lastName: string): UserAdministrationInfoModel => {
  const info = new UserAdministrationInfoModel();
  info.firstName = firstName;
  info.lastName = lastName;
  return info;
};

const personal = (profileImageDataUrl: string | undefined): UserPersonalInfoModel => {
  const info = new UserPersonalInfoModel();
  info.profileImageDataUrl = profileImageDataUrl;
  return info;
};

describe('user records', () => {
  it('converts the user record, with new objects and the listed devices in order', () => {
    const record = userRecord();
    const user = UserModel.fromDto(record);
    expect(user.objectBoxId).toBe(0);
    // The model holds the devices in a relation, so they are split off and compared separately.
    // profileName and rights are not in the record and keep their defaults.
    const { devices, ...copied } = record.administrationInfo;
    expect(user.administrationInfo).toMatchObject({ ...copied, objectBoxId: 0, profileName: '', rights: [] });
    expect(user.administrationInfo.devicesRel.items.map((d) => [d.objectBoxId, d.uuid, d.name])).toEqual(
      devices.map((d) => [0, d.uuid, d.name]),
    );
    expect(user.personalInfo).toMatchObject({ ...record.personalInfo, objectBoxId: 0 });
    expect(user.personalInfo.toDto().toJson()).toEqual(record.personalInfo.toJson());
    expect(DeviceModel.fromListDto([])).toEqual([]);
  });

  it('fails on a missing info record', () => {
    const user = new UserModel();
    expect(() => user.administrationInfo).toThrow(MissingValueError);
    expect(() => user.personalInfo).toThrow(MissingValueError);
    expect(() => user.toChatUser()).toThrow(MissingValueError);
  });

  // titleCase runs after the initial and its dot are added, so 'lee' ends as 'L.'. ANNE stays in
  // capitals, doubled spaces stay, and an empty first name leaves a leading space.
  it.each([
    ['anne', 'lee', 'AL', 'Anne L.'],
    ['jean pierre', 'martin', 'JM', 'Jean Pierre M.'],
    ['ANNE', 'lee', 'AL', 'ANNE L.'],
    ['', 'lee', 'L', ' L.'],
    ['anne', '', 'A', 'Anne'],
    ['jean  pierre', 'martin', 'JM', 'Jean  Pierre M.'],
  ])('names %j %j as %s and %s', (first, last, short, full) => {
    expect(administration(first, last).computedFullNameShort).toBe(short);
    expect(administration(first, last).computedFullName).toBe(full);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['https://example.fr/photo.jpg', false],
    ['data:image/png;base64,AAAA', true],
  ])('tells whether %j is image data', (url, isImage) => {
    expect(personal(url).isImageData).toBe(isImage);
  });

  it('decodes the photo of a data URI, broken into lines or percent-encoded', () => {
    const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 1, 2]);
    const base64 = Buffer.from(bytes).toString('base64');
    const plain = `data:image/png;base64,${base64}`;
    expect(personal(plain).profileImageData).toEqual(bytes);
    // The 12 bytes give 16 base64 characters; the cut after the sixth falls inside a group of
    // four, and the getter removes the line break before decoding.
    expect(
      personal(`data:image/png;base64,${base64.slice(0, 6)}\r\n${base64.slice(6)}`).profileImageData,
    ).toEqual(bytes);
    expect(personal(encodeURIComponent(plain)).profileImageData).toEqual(bytes);
    // Without base64 the payload is text: é takes two bytes in UTF-8, so 7 characters give 8
    // bytes.
    expect(personal('data:text/plain,caf%C3%A9%20ok').profileImageData).toEqual(
      new TextEncoder().encode('café ok'),
    );
    expect(personal(undefined).profileImageData).toBeUndefined();
    expect(personal('').profileImageData).toBeUndefined();
    // This address passes the percent-decoding unchanged, so the error arises in dataUriBytes.
    expect(() => personal('https://example.fr/photo.jpg').profileImageData).toThrow(TypeError);
  });

  it('makes the chat author record', () => {
    const user = UserModel.fromDto(userRecord());
    // The numeric id becomes text, and the names are the raw ones, without title case.
    expect(user.toChatUser()).toEqual({
      id: '42',
      firstName: 'jean pierre',
      lastName: 'martin',
      imageUrl: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });
});
