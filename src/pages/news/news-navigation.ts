import { pushRoute } from '../../routes/push-route';
import { NEWS_DETAIL_ROUTE, NEWS_ROUTE } from '../../routes/route-names';
import type { NewsModel } from '../../storage/models/news-model';
import type { Navigator } from '../../widgets/navigation';

export { NEWS_DETAIL_ROUTE, NEWS_ROUTE };
export type { NewsDetailArguments } from '../../routes/route-names';

/** One item's detail as a normal page; resolves when it is closed. */
export const pushNewsDetail = (navigator: Navigator, news: NewsModel): Promise<unknown> =>
  pushRoute(navigator, NEWS_DETAIL_ROUTE, { news, isEmbedded: false });
