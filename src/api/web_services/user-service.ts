/*
 * Reads and changes user accounts over secured HTTP. Addresses come from the server configuration
 * at each call, and ids placed in a path go through `segment`. Reads are decoded inside
 * `readReported`, the password change goes to the historic API and has its answer checked, and the
 * uploads build a multipart form and return the stored file's address.
 */
import { handleException } from '../../services/errors/error-handler';
import { UserDto } from '../dtos/user-dto';
import { UserInfoDto, type UserPersonalInfoDto } from '../dtos/user-info-dto';
import { ApiSecuredService } from './api-secured-service';
import { CheckOldWebException } from './check-old-web-exception';
import { readSavedFormCredentials } from './sign-in-token';
import { readReported } from './read-answer';
import { ServerConfigService } from './server-config-service';
import { appendFile, readUploadedUrl, type UploadSource } from './upload-form';
import { segment } from './url-segment';

/** The signed-in account: its record, contact information, password, photo, attachments, deletion (Bearer). */
export class UserService {
  constructor(private readonly _client: ApiSecuredService = new ApiSecuredService()) {}

  private get _userApiUrl(): Promise<string> {
    return ServerConfigService.getUserApiUrl();
  }

  private get _uploadApiUrl(): Promise<string> {
    return ServerConfigService.getUploadUrl();
  }

  async getMyUser(): Promise<UserInfoDto> {
    try {
      const answer = await this._client.getHttp(`${await ServerConfigService.getPatientUrl()}/user/info`);
      // The `await` matters: with a bare return, a rejected read would leave this `try` without
      // passing through the `catch` below.
      return await readReported(() => UserInfoDto.fromJson(answer));
    } catch (error) {
      throw handleException(error, 'error_unreachable_13');
    }
  }

  /**
   * Unlike `getMyUser`, failures are not wrapped: callers get the network or reading error as it
   * is.
   */
  async getUser(userId: number): Promise<UserDto> {
    const answer = await this._client.getHttp(`${await this._userApiUrl}/user/${segment(userId)}`);
    return readReported(() => UserDto.fromJson(answer));
  }

  async setSelectedOffice(officeId: number): Promise<void> {
    await this._client.postHttp(
      `${await ServerConfigService.getPatientUrl()}/user/selectMainOffice`,
      officeId,
    );
  }

  async updateUserPersonalInfo(info: UserPersonalInfoDto): Promise<void> {
    await this._client.putHttp(`${await ServerConfigService.getPatientUrl()}/user/personalInfo`, info);
  }

  /** "pass" is the stored digest of the current password; the new one goes as typed. */
  async updateUserPwd(newPassword: string): Promise<void> {
    const credentials = await readSavedFormCredentials();
    // The spread comes first, so the form starts with the saved credentials; the same text fills
    // both new-password fields.
    const form = { ...credentials, newPass: newPassword, newPassConfirm: newPassword };
    const answer = await this._client.postHttp(
      `${await ServerConfigService.getOldZorvanUrl()}/changePassNew`,
      form,
      {
        json: false,
      },
    );
    // The historic API can tell a failure in the body of an answer, so without this check a
    // refused change would look like a success.
    CheckOldWebException.check(answer);
  }

  async uploadTalkFile(file: UploadSource): Promise<string> {
    const form = appendFile(new FormData(), 'file', file);
    form.append('folderName', 'talk');
    return readUploadedUrl(await this._client.uploadFile(`${await this._uploadApiUrl}/up`, form));
  }

  async uploadUserPhoto(userId: number, image: UploadSource): Promise<string> {
    // The file part is named "upload" here but "file" for chat attachments; each address gets its
    // own part name.
    const form = appendFile(new FormData(), 'upload', image);
    const url = `${await this._uploadApiUrl}/user/${segment(userId)}/upload`;
    return readUploadedUrl(await this._client.uploadFile(url, form));
  }

  async deleteUser(): Promise<void> {
    await this._client.deleteHttp(`${await ServerConfigService.getPatientUrl()}/me`);
  }
}
