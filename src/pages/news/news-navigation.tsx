/*
 * Names the two news routes and pushes one item's detail, whose page module is imported lazily.
 * The page gets its item through props, while the route carries the same values as typed arguments
 * under the detail route's name.
 */
import type { NewsModel } from '../../storage/models/news-model';
import { lazyPage, PageRoute, type Navigator } from '../../widgets/navigation';

export const NewsDetailPage = lazyPage(() =>
  import('./presentations/news-detail-page').then((m) => m.NewsDetailPage),
);

export const NEWS_ROUTE = '/news';
export const NEWS_DETAIL_ROUTE = '/news/detail';

export interface NewsDetailArguments {
  readonly news: NewsModel;
  readonly isEmbedded: boolean;
}

/** One item's detail as a normal page; resolves when it is closed. */
export const pushNewsDetail = (navigator: Navigator, news: NewsModel): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <NewsDetailPage news={news} isEmbedded={false} />, {
      name: NEWS_DETAIL_ROUTE,
      arguments: { news, isEmbedded: false } satisfies NewsDetailArguments,
    }),
  );
