import { lazyPage, PageRoute, type RouteTable } from '../../widgets/navigation';

export const TALK_ROUTE = '/talk';

const TalkPage = lazyPage(() => import('./presentations/talk-page').then((m) => m.TalkPage));

/** The chat's entry in the application's route table. */
export const talkRoutes: RouteTable = { [TALK_ROUTE]: () => <TalkPage /> };

/** The chat as its openers push it: a full-screen dialog. */
export const talkPageRoute = (): PageRoute =>
  new PageRoute(() => <TalkPage />, { name: TALK_ROUTE }, { fullscreenDialog: true });
