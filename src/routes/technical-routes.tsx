/*
 * Maps the technical route names to their lazily loaded pages. Both detail routes accept more than
 * one shape of argument, so their builders first bring it to a single set of props. An argument
 * without a real model instance builds null.
 */
import { TechnicalChapterModel } from '../storage/models/technical/technical-chapter-model';
import { TechnicalModel } from '../storage/models/technical/technical-model';
import type { TechnicalUpdateInfo } from '../storage/models/technical/technical-update-info';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { TECHNICAL_CHAPTER_ROUTE, TECHNICAL_CHAPTERS_ROUTE, TECHNICAL_ROUTE } from './route-names';

const TechnicalPage = lazyPage(() =>
  import('../pages/technical/presentations/technical-page').then((m) => m.TechnicalPage),
);
const TechnicalChapterListPage = lazyPage(() =>
  import('../pages/technical/presentations/technical-chapter-list-page').then(
    (m) => m.TechnicalChapterListPage,
  ),
);
const TechnicalChapterPage = lazyPage(() =>
  import('../pages/technical/presentations/technical-chapter-page').then((m) => m.TechnicalChapterPage),
);

/**
 * `typeof null` is also 'object', so the second test keeps property reads from throwing. Arrays
 * and model instances pass as well.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The chapter list takes `{ technical, updateInfo? }` (or the sheet itself); the chapter `{ chapter, isNotification }`. */
export const technicalRoutes = {
  [TECHNICAL_ROUTE]: () => <TechnicalPage />,
  [TECHNICAL_CHAPTERS_ROUTE]: ({ arguments: args }) => {
    // The class test comes first because a sheet is itself an object: tested the other way round,
    // its own `technical` property would be read instead.
    const technical = args instanceof TechnicalModel ? args : isObject(args) ? args.technical : undefined;
    if (!(technical instanceof TechnicalModel)) return null;
    // The cast is for the compiler only; nothing checks the map's shape here.
    const updateInfo = isObject(args) ? (args.updateInfo as TechnicalUpdateInfo | undefined) : undefined;
    return <TechnicalChapterListPage technical={technical} updateInfo={updateInfo} />;
  },
  [TECHNICAL_CHAPTER_ROUTE]: ({ arguments: args }) => {
    // The empty object lets the destructuring run when no argument came; `chapter` is then
    // undefined and the result null.
    const { chapter, isNotification, fromNotification } = isObject(args) ? args : {};
    // Either flag name counts, and only a strict true: `{ chapter, fromNotification: true }` gives
    // true, while neither flag gives false rather than undefined.
    return chapter instanceof TechnicalChapterModel ? (
      <TechnicalChapterPage
        chapter={chapter}
        isNotification={isNotification === true || fromNotification === true}
      />
    ) : null;
  },
} satisfies RouteTableOf<
  typeof TECHNICAL_ROUTE | typeof TECHNICAL_CHAPTERS_ROUTE | typeof TECHNICAL_CHAPTER_ROUTE
>;
