/**
 * The notifications still to acknowledge, one page each, the title and colours following the one on screen.
 * Each acknowledgement is stored at once; the last one, or the cross, sends them.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { formatDate } from '../../commons/format-date';
import { useS, type Messages } from '../../generated/s';
import { useAnalyticsManager, useDaos } from '../../managers/providers/providers-context';
import type { NotificationModel, UpdateInfo } from '../../storage/models/notification-model';
import type { NotificationType } from '../../storage/models/notification-type';
import { DetailPopupAppBarWidget } from '../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../widgets/html-content';
import { lazyPage, useNavigator, useRouteAware } from '../../widgets/navigation';
import { AnswerSpeedDial } from '../shared/answer-speed-dial';
import { SlidingPages } from '../shared/sliding-pages';
import { useSendLocalData } from '../shared/use-send-local-data';
import { NotificationsStore } from './notifications-store';

export { NOTIFICATIONS_ROUTE } from '../../routes/route-names';
const BLUE = '#1C61F5';
const GREEN = '#1BB062';
const PURPLE = '#A36ED0';

// Types are told apart by their member's name: one type's members are unique by name.
export function notificationTitle(s: Messages, type: NotificationType | undefined): string {
  if (type?.name === 'technical') return s.notification_title_technical;
  if (type?.name === 'analysis') return s.notification_title_analysis;
  if (type?.name === 'news') return s.notification_title_news;
  // The store has no type until `init` runs, and keeps none when no type was asked for and the
  // list is empty; the bar then shows an empty title.
  return '';
}

/**
 * Analysis has no branch of its own: it shares blue with a missing or unknown type. The popup
 * therefore has a background and bar colour even before `init` has set a type.
 */
export function notificationColor(type: NotificationType | undefined): string {
  if (type?.name === 'technical') return GREEN;
  if (type?.name === 'news') return PURPLE;
  return BLUE;
}

/** The name of the row's type; none for a value that no type has, which then shows no page. */
function typeNameOf(notification: NotificationModel): string | undefined {
  // The read of `type` is guarded because it happens while rendering: an exception here would stop
  // the whole popup from rendering, not just this one page.
  try {
    return notification.type.name;
  } catch {
    return undefined;
  }
}

const headingSx = { m: '0 0 12px', fontSize: 20, fontWeight: 700 } as const;

/** The embedded body of a news item: its date, its title and its message. */
function NewsBody({ notification }: { readonly notification: NotificationModel }) {
  const news = notification.news;
  // Without its news record the page is blank, but it still counts as a page, so the slide index
  // and the index in `store.items` stay aligned.
  if (!news) return null;
  return (
    <Box sx={{ p: '16px', pb: '80px', color: '#505050' }}>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: '#505050' }}>
        {formatDate(new Date(news.created), 'dd/MM/yyyy')}
      </Box>
      <Box component="h2" sx={{ ...headingSx, color: PURPLE }}>
        {news.title}
      </Box>
      <HtmlContent html={news.message} style={{ fontSize: 14 }} />
    </Box>
  );
}

// The catalogue screens that a notification shows come with their own code, fetched when first shown.
const AnalysisDetailPage = lazyPage(() =>
  import('../../pages/analysis/presentations/analysis-detail-page').then((m) => m.AnalysisDetailPage),
);
const TechnicalChapterListPage = lazyPage(() =>
  import('../../pages/technical/presentations/technical-chapter-list-page').then(
    (m) => m.TechnicalChapterListPage,
  ),
);

/** The change map of an analysis notification: an object, or none. */
const analysisUpdateInfo = (notification: NotificationModel): UpdateInfo | undefined => {
  // `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand: `{}`
  // passes, while null or a list gives undefined. The technical page below takes the raw value
  // instead.
  const info = notification.updateInfo;
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? info : undefined;
};

/**
 * The type's name picks the screen, and the matching linked record feeds it. A row whose record is
 * missing renders nothing, rather than falling through to another type's screen.
 */
function NotificationPage({ notification }: { readonly notification: NotificationModel }) {
  switch (typeNameOf(notification)) {
    case 'news':
      return <NewsBody notification={notification} />;
    case 'analysis': {
      const analysis = notification.analysis;
      if (!analysis) return null;
      return (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: '80px' }}>
          <AnalysisDetailPage analysis={analysis} updateInfo={analysisUpdateInfo(notification)} embedded />
        </Box>
      );
    }
    case 'technical': {
      const technical = notification.technical;
      if (!technical) return null;
      // A notification without a change map still shows the sheet here, with nothing marked.
      return <TechnicalChapterListPage technical={technical} updateInfo={notification.updateInfo} />;
    }
    // Reached by an undefined name from `typeNameOf` as well as by a name with no screen here.
    default:
      return null;
  }
}

/**
 * Two counters advance together: `page` picks the slide, while the store's `pageOffset` drives the
 * remaining count and the title. With three items, the first acknowledgement gives page 1 and 2
 * remaining. Being an observer, the popup redraws when the store's part changes.
 */
export const NotificationsPopup = observer(function NotificationsPopup({
  type,
}: {
  /**
   * With a type, the store loads the notifications of that type. Without one, it loads those not
   * yet validated, and the title and colours start from the first item's type.
   */
  readonly type?: NotificationType;
}) {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const sendLocalData = useSendLocalData();
  const daos = useDaos();
  // The initialiser form keeps one store for the popup's lifetime; building it in the render body
  // would lose the loaded items and the count at each redraw.
  const [store] = useState(() => new NotificationsStore(daos.notification));
  const [dialOpen, setDialOpen] = useState(false);
  const [page, setPage] = useState(0);
  const [busy, setBusy] = useState(false);

  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Affichage des notifications');
      void store.init(type);
    },
  });

  const validateNotification = async () => {
    const notification = store.current;
    // `current` is undefined once every item is validated. `busy`, seen from the next render on,
    // ignores taps made while a write is pending, which would otherwise advance the counters twice
    // for one page.
    if (!notification || busy) return;
    setBusy(true);
    // A failed write leaves through `finally`: `busy` is cleared, the lines below are skipped and
    // the same page stays, ready for another tap.
    try {
      await store.validateNotification(notification);
    } finally {
      setBusy(false);
    }
    // `page` is still the slide just acknowledged, as captured by the render that was tapped. With
    // three items, pages 0 and 1 move on, and page 2 sends and closes.
    if (page >= store.items.length - 1) {
      sendLocalData();
      navigator.pop();
      return;
    }
    setPage(page + 1);
  };

  const color = notificationColor(store.notificationsType);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color }}>
      <DetailPopupAppBarWidget
        color={color}
        label={s.notification_subtitle(store.remaining)}
        mainText={notificationTitle(s, store.notificationsType)}
        onClose={() => {
          sendLocalData();
          navigator.pop();
        }}
      />
      <Box
        component="main"
        sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0, background: '#FFFFFF' }}
      >
        <SlidingPages page={page}>
          {store.items.map((notification) => (
            <NotificationPage key={notification.objectBoxId} notification={notification} />
          ))}
        </SlidingPages>
        {store.current && (
          <AnswerSpeedDial
            open={dialOpen}
            onToggle={setDialOpen}
            color={color}
            label={s.popups_notification_validate}
            actions={[
              {
                label: s.popups_notification_validate,
                showLabel: false,
                color: GREEN,
                icon: <CheckIcon />,
                onTap: () => void validateNotification(),
              },
            ]}
          />
        )}
      </Box>
    </Box>
  );
});
