import { FormatError } from '../../commons/custom-date-time-converter';
import { handleException } from '../../services/errors/error-handler';
import type { DeferredAnalysisCacheDto } from '../dtos/analysis/analysis-cache-dto';
import { readCatalogue, type CatalogueAnswer } from '../dtos/analysis/catalogue-answer';
import { ApiSecuredService } from './api-secured-service';
import type { FormCredentials } from './form-credentials';
import { readSavedFormCredentials } from './sign-in-token';
import { readReported } from './read-answer';
import { ServerConfigService } from './server-config-service';
import { segment } from './url-segment';

export interface IAnalysisService {
  /** The id of the newest catalogue cache on the server. */
  getLastCacheId(): Promise<number>;
  /**
   * The catalogue, or none when the server sent no catalogue. Its analyses are read as they are taken: a bad one
   * fails there (`readReported` with `isRecordReadError` reports it as the read of the document is).
   */
  getAnalysisCache(id: number): Promise<DeferredAnalysisCacheDto | undefined>;
  /** The catalogue as it arrived, unread (`readCatalogue` reads it), or none when the server sent none. */
  getAnalysisCacheAnswer(id: number): Promise<CatalogueAnswer | undefined>;
  analysisCacheApiUrl(id: number): Promise<string>;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

const parseDecimalInteger = (text: string): number => {
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    throw new FormatError(`Invalid decimal integer: "${shown}"`);
  }
  return value;
};

/** The laboratory's catalogue of analyses on the historic API (Basic credentials and the same form fields). */
export class AnalysisService implements IAnalysisService {
  constructor(private readonly _client: ApiSecuredService = new ApiSecuredService({ basicAuth: true })) {}

  private get _analysisApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanV2Url().then((base) => `${base}/analysis`);
  }

  async analysisCacheApiUrl(id: number): Promise<string> {
    return `${await this._analysisApiUrl}/cache/last/${segment(id)}/gzip`;
  }

  async getLastCacheId(): Promise<number> {
    const form = await readSavedFormCredentials();
    const answer = await this._download(`${await this._analysisApiUrl}/cache/update/last`, form);
    if (typeof answer === 'string') return parseDecimalInteger(answer);
    // A server that labels the id as JSON hands it over already decoded.
    if (typeof answer === 'number' && Number.isSafeInteger(answer)) return answer;
    throw new FormatError("can't parse content");
  }

  async getAnalysisCache(id: number): Promise<DeferredAnalysisCacheDto | undefined> {
    const answer = await this.getAnalysisCacheAnswer(id);
    // A catalogue labelled as JSON arrives decoded: it is read by the same rules as the text, never dropped.
    return answer && readReported(() => readCatalogue(answer));
  }

  async getAnalysisCacheAnswer(id: number): Promise<CatalogueAnswer | undefined> {
    const form = await readSavedFormCredentials();
    const url = await this.analysisCacheApiUrl(id);
    let answer: unknown;
    try {
      // as bytes, which the catalogue's reader decodes off the page
      answer = await this._download(url, form, true);
    } catch (error) {
      throw handleException(error, 'error_unreachable_13');
    }
    if (Array.isArray(answer)) {
      const chunks = answer as Uint8Array[];
      return chunks.every((chunk) => chunk.length === 0) ? undefined : { bytes: chunks };
    }
    if (answer === undefined || answer === '') return undefined;
    return typeof answer === 'string' ? { text: answer } : { value: answer };
  }

  /** Both requests post nothing but the credentials, so a time-out is tried once more. */
  private _download(url: string, form: FormCredentials, bytes = false): Promise<unknown> {
    return this._client.postHttp(url, form, { json: false, repeatable: true, bytes });
  }
}
