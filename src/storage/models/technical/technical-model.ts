import type { TechnicalDto } from '../../../api/dtos/technical/technical-dto';
import { ToMany, ToOne } from '../../engine';
import { TechnicalCategoryModel } from './technical-category-model';
import { TechnicalChapterModel } from './technical-chapter-model';
import { updateInfoValue, type TechnicalUpdateInfo } from './technical-update-info';

const marked = (updateInfo: TechnicalUpdateInfo, key: string): boolean => {
  const value = updateInfoValue(updateInfo, key);
  return value !== undefined && value !== null;
};

/**
 * One technical sheet of the sampling manual, with its category and chapters. The same box holds the copies
 * that notifications own (`isNotification`), which the manual leaves out.
 */
export class TechnicalModel {
  objectBoxId = 0;
  technicalVersion = 0;
  title = '';
  /** Place in the manual. */
  position = 0;
  searchSlug = '';
  id = 0;
  /** The chapter count as the server gives it, whatever the list holds. */
  chapterSize = 0;
  /** The date as the server wrote it. */
  date = '';
  categoryRel = new ToOne<TechnicalCategoryModel>();
  isNotification = false;
  chaptersRel = new ToMany<TechnicalChapterModel>();

  /** Not stored: filled by the manual's read from the favourite marks. */
  isFavourite = false;
  /** Not stored: the last opening, filled by the manual's read. */
  recentDate: Date | undefined = undefined;

  get category(): TechnicalCategoryModel | undefined {
    return this.categoryRel.target;
  }

  /** In the order of the server's list. */
  get chapters(): readonly TechnicalChapterModel[] {
    return this.chaptersRel.items;
  }

  /** A new, unsaved sheet with new category and chapters, so that one put stores the whole tree. */
  static fromDto(dto: TechnicalDto, isNotification = false): TechnicalModel {
    const sheet = new TechnicalModel();
    sheet.technicalVersion = dto.technicalVersion;
    sheet.title = dto.title;
    sheet.position = dto.position;
    sheet.searchSlug = dto.searchSlug;
    sheet.id = dto.id;
    sheet.chapterSize = dto.chapterSize;
    sheet.date = dto.date;
    sheet.isNotification = isNotification;
    if (dto.category) sheet.categoryRel.target = TechnicalCategoryModel.fromDto(dto.category);
    sheet.chaptersRel.addAll(TechnicalChapterModel.fromListDto(dto.chapters));
    return sheet;
  }

  static fromListDto(list: readonly TechnicalDto[]): TechnicalModel[] {
    return list.map((dto) => TechnicalModel.fromDto(dto));
  }

  /** Whether the notification marks the title as changed (any value but null under "title"). */
  haveTitleUpdate(updateInfo: TechnicalUpdateInfo): boolean {
    return marked(updateInfo, 'title');
  }

  haveCategoryUpdate(updateInfo: TechnicalUpdateInfo): boolean {
    return marked(updateInfo, 'category');
  }
}
