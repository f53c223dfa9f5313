import type { TechnicalChapterDto } from '../../../api/dtos/technical/technical-dto';
import { updateInfoValue, type TechnicalUpdateInfo } from './technical-update-info';

/** One chapter of a technical sheet. */
export class TechnicalChapterModel {
  objectBoxId = 0;
  title = '';
  position = 0;
  /** HTML from the server: sanitised before it reaches a page. */
  content = '';
  chapterCode = '';
  searchSlug = '';
  id = 0;

  static fromDto(dto: TechnicalChapterDto): TechnicalChapterModel {
    const chapter = new TechnicalChapterModel();
    chapter.title = dto.title;
    chapter.position = dto.position;
    chapter.content = dto.content;
    chapter.chapterCode = dto.chapterCode;
    chapter.searchSlug = dto.searchSlug;
    chapter.id = dto.id;
    return chapter;
  }

  static fromListDto(list: readonly TechnicalChapterDto[]): TechnicalChapterModel[] {
    return list.map((dto) => TechnicalChapterModel.fromDto(dto));
  }

  /** Whether the notification lists this chapter as changed; no list under "chapters" marks none. */
  haveUpdate(updateInfo: TechnicalUpdateInfo): boolean {
    const chapters = updateInfoValue(updateInfo, 'chapters');
    return Array.isArray(chapters) && chapters.some((id) => id === this.id);
  }
}
