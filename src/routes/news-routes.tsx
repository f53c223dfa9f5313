/*
 * Maps the news route names to lazily imported pages. The detail route accepts its item in two
 * shapes, which newsOf reduces to one NewsModel before the page is built; when neither shape fits,
 * the route builds null.
 */
import { NewsModel } from '../storage/models/news-model';
import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { NEWS_DETAIL_ROUTE, NEWS_ROUTE, type NewsDetailArguments } from './route-names';

const NewsPage = lazyPage(() => import('../pages/news/presentations/news-page').then((m) => m.NewsPage));
const NewsDetailPage = lazyPage(() =>
  import('../pages/news/presentations/news-detail-page').then((m) => m.NewsDetailPage),
);

/**
 * The cast proves nothing at run time, so the inner value is checked again; the optional access
 * lets null or undefined through to the undefined result.
 */
const newsOf = (args: unknown): NewsModel | undefined => {
  if (args instanceof NewsModel) return args;
  const news = (args as Partial<NewsDetailArguments> | undefined)?.news;
  return news instanceof NewsModel ? news : undefined;
};

/** The news list, and one item's detail, which takes the item (or `{ news, isEmbedded }`) as its argument. */
export const newsRoutes = {
  [NEWS_ROUTE]: () => <NewsPage />,
  [NEWS_DETAIL_ROUTE]: ({ arguments: args }) => {
    const news = newsOf(args);
    // Fixed to false here, whatever isEmbedded the argument carries.
    return news ? <NewsDetailPage news={news} isEmbedded={false} /> : null;
  },
} satisfies RouteTableOf<typeof NEWS_ROUTE | typeof NEWS_DETAIL_ROUTE>;
