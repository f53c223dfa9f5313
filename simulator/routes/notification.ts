// Catalogue-change notifications and their acknowledgements (news, technical sheets, analyses).
import type { Router } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState, SimTechnicalChange } from './domain-state.ts';
import { badRequest, ok, userIdOf, wholeNumber, withOldApiCredentials } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';
import { accepted } from './responses.ts';

export const NOTIFICATIONS_PAGE_SIZE = 3;

const OLD = `${SimBases.zorvanOld}/ws/v3.3`;
const API = `${SimBases.zorvan}/mapi/v3.3`;

/** The historic API refuses an acknowledgement with any status but 0; these routes use 2. */
const refused = (message: string) => ok({ status: 2, message });

/**
 * Pages count from 1: page 2 covers indexes 3 to 5. A page past the end is an empty array, not an
 * error. Page 0 would give a negative start, so callers must refuse it first.
 */
const page = <T>(items: T[], pageNumber: number): T[] =>
  items.slice((pageNumber - 1) * NOTIFICATIONS_PAGE_SIZE, pageNumber * NOTIFICATIONS_PAGE_SIZE);

export function registerNotificationRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // The part common to both kinds of update answer. The change stores only the id of its sheet;
  // the sheet itself is looked up at each request and becomes null when the data set has none with
  // that id.
  const history = (change: SimTechnicalChange, userId: number) => ({
    id: change.id,
    discreteNotification: false,
    notificationToBeSent: true,
    hidden: false,
    forUserApp: true,
    currentUser: userId,
    date: change.date,
    updateType: {
      type: change.type,
      action: change.action,
      id: change.action,
      message: change.message,
      technicalSheetState: state().technicals.find((sheet) => sheet.id === change.sheetId) ?? null,
      technicalUpdateInfo: change.updateInfo,
    },
  });

  router.post(
    `${OLD}/notifications`,
    withOldApiCredentials(context, (_request, account, form) => {
      const pageNumber = wholeNumber(form.get('page'));
      const maxUpdateId = wholeNumber(form.get('maxupdateid'));
      // Both numbers are checked before the update type is read, so type 0 must send a valid
      // maxupdateid too, although it does not use it.
      if (pageNumber === undefined || pageNumber < 1 || maxUpdateId === undefined) {
        return badRequest('Page ou identifiant invalide');
      }
      const { technicalChanges, technicalNotifications } = state().notifications;
      const userId = userIdOf(account);
      switch (form.get('updateAppType')) {
        case '0': {
          // Acknowledged items leave this list, so the pages move up. With five pending, page 1
          // shows three; once those are acknowledged, page 1 holds the other two and page 2 is
          // empty.
          const pending = technicalNotifications.filter((n) => !n.validated);
          return ok(
            page(pending, pageNumber).map((n) => {
              const change = technicalChanges.find((c) => c.id === n.changeId);
              // A notification has no date or content of its own, so without its change there is
              // nothing to send and the request fails.
              if (!change) throw new Error(`notification ${n.id} without change`);
              return {
                id: n.id,
                date: change.date,
                validated: n.validated,
                updateHistory: history(change, userId),
              };
            }),
          );
        }
        // Here the changes themselves are listed, whether acknowledged or not. A client that has
        // moved its cursor must start again at page 1, since the filter already drops what it has
        // seen; asking for page 2 would skip three changes.
        case '2': {
          const newer = technicalChanges.filter((c) => c.id > maxUpdateId);
          return ok(
            // The client moves its cursor to these ids: they are the change ids the filter compares.
            page(newer, pageNumber).map((c) => ({
              id: c.id,
              date: c.date,
              validated: true,
              updateHistory: history(c, userId),
            })),
          );
        }
        // A missing type ends here as well.
        default:
          return badRequest('Type de mise à jour inconnu');
      }
    }),
  );

  // Lists the pending analysis notifications without their validated flag. The rest pattern makes
  // a new object, so the stored one keeps the flag that the acknowledgement below sets.
  router.post(
    `${API}/analysisNotificationsForPopup`,
    withOldApiCredentials(context, () =>
      ok(
        state()
          .notifications.analysisNotifications.filter((n) => !n.validated)
          .map(({ validated: _validated, ...notification }) => notification),
      ),
    ),
  );

  router.post(
    `${API}/message/notification/validate/:code`,
    withOldApiCredentials(context, (request, account) => {
      // News is acknowledged by its code, while the news routes page by its id.
      const news = state().news.find((n) => n.code === request.params.code);
      if (!news) return refused('Information inconnue');
      // Changes the shared item itself. The news routes do not filter on this flag, so the item is
      // still sent, now marked as validated.
      news.validated = true;
      context.uploads.record({ kind: 'newsAcknowledged', userId: userIdOf(account), key: news.code });
      return accepted();
    }),
  );

  router.post(
    `${OLD}/validateNotification`,
    withOldApiCredentials(context, (_request, account, form) => {
      const id = wholeNumber(form.get('notificationId'));
      // The id is the notification's own, as sent for type 0, and not that of its change. An
      // unreadable id is undefined, finds nothing and is refused with HTTP 200 and status 2.
      const notification = state().notifications.technicalNotifications.find((n) => n.id === id);
      if (!notification) return refused('Notification inconnue');
      notification.validated = true;
      const userId = userIdOf(account);
      context.uploads.record({ kind: 'technicalNotificationAcknowledged', userId, key: notification.id });
      return accepted();
    }),
  );

  // The id comes in the path here, not in the form. Acknowledging twice is accepted again and adds
  // a second record; the popup list has dropped the item after the first.
  router.post(
    `${API}/validateAnalysisNotification/:id`,
    withOldApiCredentials(context, (request, account) => {
      const id = wholeNumber(request.params.id);
      const notification = state().notifications.analysisNotifications.find((n) => n.id === id);
      if (!notification) return refused('Notification inconnue');
      notification.validated = true;
      const userId = userIdOf(account);
      context.uploads.record({ kind: 'analysisNotificationAcknowledged', userId, key: notification.id });
      return accepted();
    }),
  );
}
