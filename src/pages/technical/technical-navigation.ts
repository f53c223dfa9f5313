/*
 * Turns typed models into route pushes for the technical screens, so callers hand over a sheet or
 * a chapter instead of building the argument object themselves. The objects built here, `{
 * technical }` and `{ chapter, isNotification }`, are shapes that the technical route table
 * unpacks. A runtime guard also tells whether an unknown object offers a `startSync` method.
 */
import { pushRoute } from '../../routes/push-route';
import { TECHNICAL_CHAPTER_ROUTE, TECHNICAL_CHAPTERS_ROUTE } from '../../routes/route-names';
import type { TechnicalChapterModel } from '../../storage/models/technical/technical-chapter-model';
import type { TechnicalModel } from '../../storage/models/technical/technical-model';
import type { Navigator } from '../../widgets/navigation';

export {
  SEARCH_ROUTE,
  TECHNICAL_CHAPTER_ROUTE,
  TECHNICAL_CHAPTERS_ROUTE,
  TECHNICAL_ROUTE,
} from '../../routes/route-names';
export type { TechnicalChapterArguments, TechnicalChaptersArguments } from '../../routes/route-names';

/** Opens a sheet's chapters; resolves when the list is closed. */
export const pushTechnicalChapters = (navigator: Navigator, technical: TechnicalModel): Promise<unknown> =>
  pushRoute(navigator, TECHNICAL_CHAPTERS_ROUTE, { technical });

/**
 * The flag travels unchanged; the chapter's route builder counts it only when it is strictly true.
 */
export const pushTechnicalChapter = (
  navigator: Navigator,
  chapter: TechnicalChapterModel,
  isNotification: boolean,
): Promise<unknown> => pushRoute(navigator, TECHNICAL_CHAPTER_ROUTE, { chapter, isNotification });

/** What the screens rely on of the synchronisation objects until their slots carry these members. */
export const startsSync = (manager: unknown): manager is { startSync(): Promise<void> } =>
  typeof manager === 'object' && manager !== null && typeof Reflect.get(manager, 'startSync') === 'function';
