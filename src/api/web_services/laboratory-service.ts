import { AppSettings } from '../../commons/app-settings';
import { handleException } from '../../services/errors/error-handler';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { LaboratoryDto, LaboratoryRightsDto } from '../dtos/laboratory-dto';
import { LaboratoryOfficeDto } from '../dtos/laboratory-office-dto';
import { ApiSecuredService } from './api-secured-service';
import { readList, readReported } from './read-answer';
import { ServerConfigService } from './server-config-service';
import { segment } from './url-segment';

/**
 * The server's explanation of a refused laboratory request, kept as plain text: the screens show it as
 * text, never as HTML.
 */
function forbiddenText(error: NetworkErrorException): string | undefined {
  const response = error.clientError?.response;
  if (error.type !== NetworkErrorType.forbidden || !response) return undefined;
  const body: unknown = response.data;
  if (typeof body === 'string') return body;
  return JSON.stringify(body) ?? '';
}

/** The user's laboratory, its sites and the rights of a profile (Bearer). */
export class LaboratoryService {
  constructor(private readonly _client: ApiSecuredService = new ApiSecuredService()) {}

  private get _laboApiUrl(): Promise<string> {
    return ServerConfigService.getLaboUrl();
  }

  async getMyLaboratory(): Promise<LaboratoryDto> {
    try {
      const answer = await this._client.getHttp(
        `${await this._laboApiUrl}/laboratory/${segment(AppSettings.laboratoryKey)}`,
      );
      return await readReported(() => LaboratoryDto.fromJson(answer));
    } catch (error) {
      // Only the laboratory's own refusal means that the account is not its own; a lost network is no refusal.
      if (error instanceof NetworkErrorException && error.type === NetworkErrorType.forbidden) {
        throw handleException(error, 'error_bad_laboratory', forbiddenText(error));
      }
      throw handleException(error, 'error_unreachable_12');
    }
  }

  async getLaboratoriesOffice(): Promise<LaboratoryOfficeDto[]> {
    const answer = await this._client.getHttp(`${await this._laboApiUrl}/laboratoryOffice`);
    return readList(
      answer,
      (element, path) => LaboratoryOfficeDto.fromJson(element, path),
      'laboratoryOffice',
    );
  }

  async getRights(profile: number): Promise<LaboratoryRightsDto> {
    const answer = await this._client.getHttp(
      `${await this._laboApiUrl}/laboratory/${segment(profile)}/rights`,
    );
    return LaboratoryRightsDto.fromJson(answer);
  }
}
