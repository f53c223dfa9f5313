import { lazyPage } from '../widgets/navigation';
import type { RouteTableOf } from './push-route';
import { TALK_ROUTE } from './route-names';

const TalkPage = lazyPage(() => import('../pages/talk/presentations/talk-page').then((m) => m.TalkPage));

/** The chat: a page when an address brings it back; its openers push it as a full-screen dialog. */
export const talkRoutes = { [TALK_ROUTE]: () => <TalkPage /> } satisfies RouteTableOf<typeof TALK_ROUTE>;
