/*
 * Downloads news as pages that follow a given news id. Both public methods only choose a path;
 * `_page` sends the saved credentials as a form, checks the answer and reads the records. Errors
 * pass through to the caller.
 */
import { NewsDto } from '../dtos/news/news-dto';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { CheckOldWebException } from './check-old-web-exception';
import { readSavedFormCredentials } from './sign-in-token';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface INewsService {
  /** The news that follow the news `lastId`. */
  getNews(lastId: number): Promise<NewsDto[]>;
  /** The current news, starting after `id` (0 for the first download). */
  getCurrentsNews(id: number): Promise<NewsDto[]>;
}

export class NewsService implements INewsService {
  constructor(private readonly _api = new ApiSecuredService({ basicAuth: true })) {}

  private get _newsApiUrl(): Promise<string> {
    return ServerConfigService.getZorvanUrl().then((base) => `${base}/message`);
  }

  async getNews(lastId: number): Promise<NewsDto[]> {
    return this._page(`/notification/${segment(lastId)}`);
  }

  async getCurrentsNews(id: number): Promise<NewsDto[]> {
    return this._page(`/infomessage/currents/${segment(id)}`);
  }

  private async _page(path: string): Promise<NewsDto[]> {
    const form = await readSavedFormCredentials();
    // `json: false` sends the credentials form-encoded, unlike the JSON bodies of the material
    // orders.
    const answer = await this._api.postHttp(`${await this._newsApiUrl}${path}`, form, {
      json: false,
      repeatable: true,
    });
    // Has to run before the records are read: an answer it rejects then fails with its own
    // exception and not as a malformed news list.
    CheckOldWebException.check(answer);
    return readRecords(answer, NewsDto, true);
  }
}
