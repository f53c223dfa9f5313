/*
 * Signs a user in by posting the credentials to the mobile address and reading the answer as a
 * `TokenDto`. Failures of the address lookup, the request and the reading all end in the same
 * catch, which picks the message key.
 */
import { handleException } from '../../services/errors/error-handler';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { TokenDto } from '../dtos/token-dto';
import { ServerConfigService } from './server-config-service';
import { ApiBaseService } from './api-base-service';
import { readReported } from './read-answer';

/** Exchanges the login and the password digest for the sign-in token. */
export class AuthenticationService {
  constructor(private readonly _client: ApiBaseService = new ApiBaseService()) {}

  private get _authApiUrl(): Promise<string> {
    return ServerConfigService.getBasePatientUrl();
  }

  async login(login: string, pass: string): Promise<TokenDto> {
    try {
      const body = { login, pass, platform: 'mobile', country: 'fr' };
      // Posting the same credentials again is harmless: a time-out is tried once more.
      const answer = await this._client.postHttp(`${await this._authApiUrl}/mobile/auth`, body, {
        repeatable: true,
      });
      // The `await` keeps a rejection inside this `try`; a bare `return` of the promise would skip
      // the catch below.
      return await readReported(() => TokenDto.fromJson(answer));
    } catch (error) {
      // Only a refusal of the credentials gets the login message.
      const refused = error instanceof NetworkErrorException && error.type === NetworkErrorType.unauthorized;
      throw handleException(error, refused ? 'login_error_unauthorized' : 'error_unreachable_11');
    }
  }
}
