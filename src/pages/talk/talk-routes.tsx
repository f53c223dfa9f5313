import { PageRoute, type RouteTable } from '../../widgets/navigation';
import { TALK_ROUTE, TalkPage } from './presentations/talk-page';

/** The chat's entry in the application's route table. */
export const talkRoutes: RouteTable = { [TALK_ROUTE]: () => <TalkPage /> };

/** The chat as its openers push it: a full-screen dialog. */
export const talkPageRoute = (): PageRoute =>
  new PageRoute(() => <TalkPage />, { name: TALK_ROUTE }, { fullscreenDialog: true });
