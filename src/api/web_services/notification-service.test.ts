/*
 * Tests the download and the acknowledgement of technical, analysis and news notifications. The
 * simulator shows how the two work together, as an acknowledged notification disappears from the
 * next download. The loopback server shows the addresses and form fields sent, and lets a test
 * return malformed answers.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../dtos/json-record';
import { NetworkErrorException } from '../../services/errors/network-error-exception';
import { pointBasesAt, rejectionOf, startSignedInSimulator } from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { NotificationService } from './notification-service';

const sim = webServiceTestBed(startSignedInSimulator);
const service = new NotificationService();

/**
 * Decodes the form body of a recorded request, counted from 0, into an object. The values are
 * texts, which is why numbers are expected as '3' or '57' below.
 */
const form = (index: number) => Object.fromEntries(new URLSearchParams(sim.loopback.requests[index].body));

describe('NotificationService downloads', () => {
  it('pages the popup notifications from 1 until an empty page', async () => {
    const pages = [];
    // The service gives no page count, so the end is known only from an empty page: pages 1 and 2
    // bring three and one notifications, and page 3 stops the loop.
    for (let page = 1; ; page++) {
      const notifications = await service.getTechnicalPopupNotifications(page);
      if (notifications.length === 0) break;
      pages.push(notifications.map((n) => n.id));
    }
    expect(pages).toEqual([[901, 902, 903], [905]]);
  });

  it('gives only the changes after the highest one processed, with the sheet after the change', async () => {
    // The first argument is the highest change already processed, the second the page. After 53,
    // page 1 holds 54 to 56 and page 2 one more; after 57 nothing is left, so the answer is an
    // empty list and not an error.
    const updates = await service.getTechnicalUpdateNotifications(53, 1);
    expect(updates.map((n) => n.updateHistory.id)).toEqual([54, 55, 56]);
    const [removed, added] = updates.map((n) => n.updateHistory.updateType);
    // The first change is a removal and has no sheet to carry, so its state is undefined, while
    // the next one brings the sheet and the details of what changed.
    expect(removed).toMatchObject({ type: 1, action: 3, technicalSheetState: undefined });
    expect(added.technicalSheetState?.title).toBe('Conservation et transport des échantillons');
    expect(added.technicalUpdateInfo).toEqual({ title: true, category: false, chapters: [301] });
    expect(await service.getTechnicalUpdateNotifications(53, 2)).toHaveLength(1);
    expect(await service.getTechnicalUpdateNotifications(57, 1)).toEqual([]);
  });

  it('downloads the analysis popups, an analysis change without code and version included', async () => {
    const popups = await service.getAnalysisPopupNotifications();
    expect(popups.map((p) => p.id)).toEqual([801, 802, 803]);
    // The third popup has neither code nor version; both are optional, and their absence must not
    // make the whole download fail.
    expect(popups[2].updateHistory).toMatchObject({ code: undefined, newVersion: undefined });
    // Each carries the analysis after its change, with the map of what changed.
    expect(popups.map((p) => p.updateHistory.analysis?.localized.name)).toEqual([
      'Vitamine B12 (plasma)',
      'Ferritine',
      'Sérologie Lyme',
    ]);
    for (const popup of popups) {
      expect(popup.updateHistory.analysis?.updateInfo).toEqual(expect.any(Object));
    }
  });

  it('sends the form fields of each download to its address', async () => {
    await pointBasesAt(sim.loopback.url);
    // An empty list is a valid answer to all three downloads, so one handler is enough and only
    // the requests matter.
    sim.loopback.handle((_r, response) => answerJson(response, []));
    await service.getTechnicalPopupNotifications(3);
    await service.getTechnicalUpdateNotifications(57, 1);
    await service.getAnalysisPopupNotifications();
    expect(sim.loopback.requests.map((r) => r.url)).toEqual([
      '/zorvan-old/ws/v3.3/notifications',
      '/zorvan-old/ws/v3.3/notifications',
      '/zorvan/mapi/v3.3/analysisNotificationsForPopup',
    ]);
    // The first two downloads share one address, so the server can tell them apart only by their
    // form: `updateAppType` is 0 for popups and 2 for updates.
    expect(form(0)).toMatchObject({ updateAppType: '0', maxupdateid: '0', page: '3' });
    expect(form(1)).toMatchObject({ updateAppType: '2', maxupdateid: '57', page: '1' });
    // Compares the complete list of names, so the analysis download must send the credentials and
    // nothing more, with no page or highest id.
    expect(Object.keys(form(2))).toEqual(['login', 'pass']);
  });

  // The last column is the number of reports. An answer that is no list fails without one, whereas
  // a broken record inside a list is reported once; both end in a JsonTypeError.
  it.each([
    ['an answer that is not a list', { status: 0 }, 0],
    ['a notification without its change', [{ id: 1, date: 'd', validated: false }], 1],
  ])('fails on %s', async (_name, body, reports) => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, body));
    expect(await rejectionOf(service.getTechnicalPopupNotifications(1))).toBeInstanceOf(JsonTypeError);
    expect(sim.reporter.reports).toHaveLength(reports);
  });
});

describe('NotificationService acknowledgements', () => {
  it('acknowledges technical and analysis notifications, which then leave the popups', async () => {
    await service.validateTechnicalNotification(901);
    await service.validateAnalysisNotification(801);
    await service.validateNewsNotification('INFO-160');
    // With 901 gone, 905 moves up from the second page to the first, which again holds three
    // notifications.
    expect((await service.getTechnicalPopupNotifications(1)).map((n) => n.id)).toEqual([902, 903, 905]);
    expect((await service.getAnalysisPopupNotifications()).map((n) => n.id)).toEqual([802, 803]);
  });

  // The id 4242 matches no notification, so the server's refusal must reject the call. An unknown
  // news code, by contrast, resolves as if it had been accepted.
  it('fails when the historic API refuses a technical or analysis acknowledgement, not a news one', async () => {
    expect(await rejectionOf(service.validateTechnicalNotification(4242))).toEqual(
      NetworkErrorException.unknown,
    );
    expect(await rejectionOf(service.validateAnalysisNotification(4242))).toEqual(
      NetworkErrorException.unknown,
    );
    await expect(service.validateNewsNotification('INCONNU')).resolves.toBeUndefined();
  });

  it('puts a news code into its address as one path segment', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, { status: 0 }));
    // The code contains characters with a meaning in an address. Unescaped, the slash would add a
    // path segment and the question mark would start a query; they must arrive as %2F and %3F, and
    // the equals sign as %3D.
    await service.validateNewsNotification('INFO/1?x=2');
    await service.validateTechnicalNotification(17);
    expect(sim.loopback.requests[0].url).toBe(
      '/zorvan/mapi/v3.3/message/notification/validate/INFO%2F1%3Fx%3D2',
    );
    // A technical acknowledgement carries its id in the form and not in the address, so the body
    // of the second request is checked.
    expect(form(1)).toMatchObject({ notificationId: '17' });
  });
});
