/*
 * Maps the technical route names to builders that check the loosely typed navigation arguments
 * before rendering a page. The pages come through dynamic imports, so this table does not pull
 * their modules in statically. A builder that needs a model and does not find one returns null.
 */
import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { TechnicalChapterModel } from '../../storage/models/technical/technical-chapter-model';
import { TechnicalModel } from '../../storage/models/technical/technical-model';
import {
  TECHNICAL_CHAPTER_ROUTE,
  TECHNICAL_CHAPTERS_ROUTE,
  TECHNICAL_ROUTE,
  type TechnicalChapterArguments,
  type TechnicalChaptersArguments,
} from './technical-navigation';

/**
 * The `then` picks the named export out of the loaded module, as it does for the two pages below.
 */
const TechnicalPage = lazyPage(() => import('./presentations/technical-page').then((m) => m.TechnicalPage));
const TechnicalChapterListPage = lazyPage(() =>
  import('./presentations/technical-chapter-list-page').then((m) => m.TechnicalChapterListPage),
);
const TechnicalChapterPage = lazyPage(() =>
  import('./presentations/technical-chapter-page').then((m) => m.TechnicalChapterPage),
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The chapter list takes `{ technical, updateInfo? }` (or the sheet itself); the chapter `{ chapter, isNotification }`. */
export const technicalRoutes: RouteTable = {
  [TECHNICAL_ROUTE]: () => <TechnicalPage />,
  [TECHNICAL_CHAPTERS_ROUTE]: ({ arguments: args }) => {
    // The bare sheet is tested first because it is an object too, and would otherwise be searched
    // for a `technical` property. Missing arguments give undefined, which the next check turns
    // into null.
    const technical = args instanceof TechnicalModel ? args : isObject(args) ? args.technical : undefined;
    if (!(technical instanceof TechnicalModel)) return null;
    const updateInfo = isObject(args) ? (args as Partial<TechnicalChaptersArguments>).updateInfo : undefined;
    return <TechnicalChapterListPage technical={technical} updateInfo={updateInfo} />;
  },
  [TECHNICAL_CHAPTER_ROUTE]: ({ arguments: args }) => {
    // "fromNotification" is the analysis detail's name for the flag.
    const { chapter, isNotification, fromNotification } = (isObject(args) ? args : {}) as Partial<
      TechnicalChapterArguments & { fromNotification: boolean }
    >;
    // The cast above checks nothing at run time, so the class is tested here before the chapter
    // reaches the page.
    return chapter instanceof TechnicalChapterModel ? (
      <TechnicalChapterPage
        chapter={chapter}
        isNotification={isNotification === true || fromNotification === true}
      />
    ) : null;
  },
};
