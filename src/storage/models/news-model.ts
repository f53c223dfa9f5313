import type { NewsDto } from '../../api/dtos/news/news-dto';
import { formatDate } from '../../commons/format-date';
import { ToOne } from '../engine';
import { NewsUserModel } from './news-user-model';

export interface NewsValues {
  id: number;
  code: string;
  title: string;
  message: string;
  created: number;
  validated: boolean;
  action: number;
}

/** A news item of the laboratory; its `code` is unique, a later item of the same code replaces it. */
export class NewsModel {
  /** The server's id; the object id is `objectBoxId`. */
  id = 0;
  code = '';
  title = '';
  /** HTML */
  message = '';
  /** Epoch milliseconds. */
  created = 0;
  validated = false;
  action = 0;
  objectBoxId = 0;
  userRel = new ToOne<NewsUserModel>();

  static create(values: NewsValues): NewsModel {
    return Object.assign(new NewsModel(), values);
  }

  static fromDto(dto: NewsDto): NewsModel {
    const { id, code, title, message, created, validated, action } = dto;
    const news = NewsModel.create({ id, code, title, message, created, validated, action });
    news.userRel.target = NewsUserModel.fromDto(dto.user);
    return news;
  }

  static fromListDto(dtos: readonly NewsDto[]): NewsModel[] {
    return dtos.map((dto) => NewsModel.fromDto(dto));
  }

  get user(): NewsUserModel | undefined {
    return this.userRel.target;
  }

  /** "le 05/03/2024, par Anne Martin"; without author, the date alone. */
  get subtitle(): string {
    const date = `le ${formatDate(new Date(this.created), 'dd/MM/yyyy')}`;
    const user = this.user;
    return user ? `${date}, par ${user.firstName} ${user.lastName}` : date;
  }
}
