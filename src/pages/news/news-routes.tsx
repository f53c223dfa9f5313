import { NewsModel } from '../../storage/models/news-model';
import { lazyPage, type RouteTable } from '../../widgets/navigation';
import { NEWS_DETAIL_ROUTE, NEWS_ROUTE, NewsDetailPage, type NewsDetailArguments } from './news-navigation';

const NewsPage = lazyPage(() => import('./presentations/news-page').then((m) => m.NewsPage));

const newsOf = (args: unknown): NewsModel | undefined => {
  if (args instanceof NewsModel) return args;
  const news = (args as Partial<NewsDetailArguments> | undefined)?.news;
  return news instanceof NewsModel ? news : undefined;
};

/** The news list, and one item's detail, which takes the item (or `{ news, isEmbedded }`) as its argument. */
export const newsRoutes: RouteTable = {
  [NEWS_ROUTE]: () => <NewsPage />,
  [NEWS_DETAIL_ROUTE]: ({ arguments: args }) => {
    const news = newsOf(args);
    return news ? <NewsDetailPage news={news} isEmbedded={false} /> : null;
  },
};
