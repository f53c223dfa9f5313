import type { TechnicalUpdateInfo } from '../../storage/models/technical/technical-update-info';
import type { TechnicalChapterModel } from '../../storage/models/technical/technical-chapter-model';
import type { TechnicalModel } from '../../storage/models/technical/technical-model';
import type { Navigator } from '../../widgets/navigation';

export const TECHNICAL_ROUTE = '/technical';
export const TECHNICAL_CHAPTERS_ROUTE = '/technical/chapters';
export const TECHNICAL_CHAPTER_ROUTE = '/technical/chapters/detail';
export const SEARCH_ROUTE = '/search';

/** The arguments of the chapter list's route: the sheet alone, or with a notification's change map. */
export interface TechnicalChaptersArguments {
  readonly technical: TechnicalModel;
  readonly updateInfo?: TechnicalUpdateInfo;
}

export interface TechnicalChapterArguments {
  readonly chapter: TechnicalChapterModel;
  readonly isNotification: boolean;
}

/** Opens a sheet's chapters; resolves when the list is closed. */
export const pushTechnicalChapters = (navigator: Navigator, technical: TechnicalModel): Promise<unknown> =>
  navigator.pushNamed<unknown>(TECHNICAL_CHAPTERS_ROUTE, { technical } satisfies TechnicalChaptersArguments);

export const pushTechnicalChapter = (
  navigator: Navigator,
  chapter: TechnicalChapterModel,
  isNotification: boolean,
): Promise<unknown> =>
  navigator.pushNamed<unknown>(TECHNICAL_CHAPTER_ROUTE, {
    chapter,
    isNotification,
  } satisfies TechnicalChapterArguments);

/** What the screens rely on of the synchronisation objects until their slots carry these members. */
export const startsSync = (manager: unknown): manager is { startSync(): Promise<void> } =>
  typeof manager === 'object' && manager !== null && typeof Reflect.get(manager, 'startSync') === 'function';
