// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationDao } from '../../storage/daos/notification-dao';
import { analysisRecord, richJson } from '../../storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../storage/models/analysis/analysis-model';
import { NewsModel } from '../../storage/models/news-model';
import { NotificationModel } from '../../storage/models/notification-model';
import { NotificationType } from '../../storage/models/notification-type';
import { TechnicalModel } from '../../storage/models/technical/technical-model';
import { sheetRecord } from '../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../storage/test-database';
import { renderAnswerPopups, type AnswerPopupBed } from '../../test-support/answer-popup-bed';
import { PageRoute } from '../../widgets/navigation';
import { NOTIFICATIONS_ROUTE } from './notifications-popup';

/**
 * Used in two ways below: the value goes into the stored rows, the whole type is the route's
 * argument.
 */
const { technical, analysis, news } = NotificationType;

/**
 * A sheet with only an id and a title, enough for the popup to show and for a test to find as
 * "Fiche 1".
 */
const technicalRow = (id: number) => {
  const row = new NotificationModel(id, technical.value, '2025-12-01T08:00:00');
  const sheet = new TechnicalModel();
  sheet.id = id;
  sheet.title = `Fiche ${id}`;
  row.technicalRel.target = sheet;
  return row;
};

/**
 * Code, title and message are built from the id, so each row has its own text to look for. The
 * message is HTML, while the test expects the plain "Message 2" on screen. Months count from zero
 * in Date.UTC, so 11 is December.
 */
const newsRow = (id: number) => {
  const row = new NotificationModel(id, news.value, String(id), { code: `N${id}` });
  row.newsRel.target = NewsModel.create({
    id,
    code: `N${id}`,
    title: `Actualité ${id}`,
    message: `<p>Message ${id}</p>`,
    created: Date.UTC(2025, 11, 1),
    validated: false,
    action: 0,
  });
  return row;
};

/**
 * No analysis is linked, which is enough where a test reads only the bar and the count.
 */
const analysisRow = (id: number) => new NotificationModel(id, analysis.value, '2025-12-01T08:00:00');

/** Notifications over the stored records, with their change maps. */
const changedAnalysis = (id: number, updateInfo: object) => {
  const row = new NotificationModel(id, analysis.value, '2025-12-01T08:00:00', {
    updateInfoValue: JSON.stringify(updateInfo),
  });
  // The id is replaced so that two analyses saved in one test stay distinct, such as an-9 and
  // an-10.
  const json = richJson();
  json.id = `an-${id}`;
  row.analysisRel.target = AnalysisModel.fromDto(analysisRecord(json));
  return row;
};
const changedSheet = (id: number, updateInfo: object | undefined) => {
  // An undefined change map stays undefined, while an empty object becomes the text "{}"; the two
  // cases are kept apart.
  const row = new NotificationModel(id, technical.value, '2025-12-01T08:00:00', {
    updateInfoValue: updateInfo && JSON.stringify(updateInfo),
  });
  row.technicalRel.target = TechnicalModel.fromDto(sheetRecord(id, { title: `Fiche ${id}` }));
  return row;
};

const dao = () => new NotificationDao();
const acknowledged = () =>
  dao()
    .getValidatedNotifications()
    .map((n) => [n.type.name, n.id]);
/**
 * Looked up at each call, since the heading changes with the notification on screen.
 */
const title = () => screen.getAllByRole('heading', { level: 1 })[0];
const subtitle = () => title().previousSibling?.textContent;
/**
 * The first click is on the collapsed button and opens the actions. Several buttons may then carry
 * the same name, and the first in document order confirms. The zero timeout inside act lets
 * pending promises and the renders they cause finish before the test goes on.
 */
const acknowledge = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Valider la notification', expanded: false }));
  const actions = screen.getAllByRole('button', { name: 'Valider la notification' });
  fireEvent.click(actions[0]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
const barColour = () => getComputedStyle(title().closest('header') as HTMLElement).backgroundColor;

let bed: AnswerPopupBed;

// The database must be open before the popups are rendered, and each test saves its rows before it
// opens the route.
beforeEach(async () => {
  await openTestDatabase();
  bed = renderAnswerPopups();
});

afterEach(cleanup);

describe('NotificationsPopup', () => {
  it('follows the type of the notification on screen, then sends and closes after the last', async () => {
    await dao().saveNotifications([technicalRow(1), newsRow(2)]);
    // The promise settles when the popup closes, so it is kept here and awaited after the last
    // acknowledgement.
    const closed = bed.open(NOTIFICATIONS_ROUTE);
    await screen.findByText('Fiche 1');
    expect([title().textContent, subtitle(), barColour()]).toEqual([
      'Notifications de fiches',
      '2 restantes',
      'rgb(27, 176, 98)',
    ]);
    await acknowledge();
    await waitFor(() => expect(title().textContent).toBe('Nouvelles actualités'));
    expect([subtitle(), barColour()]).toEqual(['1 restante', 'rgb(163, 110, 208)']);
    expect(screen.getByText('Message 2')).toBeTruthy();
    // Nothing is sent between two notifications: the count of uploads is still 0 after the first
    // and becomes 1 once the popup has closed.
    expect(bed.uploads).toHaveLength(0);
    await acknowledge();
    await closed;
    expect(acknowledged()).toEqual([
      ['technical', 1],
      ['news', 2],
    ]);
    expect(bed.uploads).toHaveLength(1);
  });

  it('shows only the type asked for', async () => {
    // Three rows are stored but two are of the type asked for, so a count of 2 shows that the
    // sheet is left out.
    await dao().saveNotifications([technicalRow(3), analysisRow(4), analysisRow(5)]);
    bed.open(NOTIFICATIONS_ROUTE, analysis);
    await waitFor(() => expect(title().textContent).toBe("Notifications d'examens"));
    expect(subtitle()).toBe('2 restantes');
  });

  it('sends on the cross and shows the others next time; none left reads "0 restante"', async () => {
    await dao().saveNotifications([newsRow(6), newsRow(7), newsRow(8)]);
    const closed = bed.open(NOTIFICATIONS_ROUTE, news);
    await screen.findByText('Actualité 6');
    await acknowledge();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await closed;
    // Closing with two of three rows still open sends once; on reopening, row 6 is gone and rows 7
    // and 8 make up the 2 remaining.
    expect(bed.uploads).toHaveLength(1);

    bed.open(NOTIFICATIONS_ROUTE, news);
    await screen.findByText('Actualité 7');
    expect(subtitle()).toBe('2 restantes');
    act(() => bed.navigator.pop());
    // No sheet was stored in this test, so the popup opens with nothing to show, and zero takes
    // the singular form.
    bed.open(NOTIFICATIONS_ROUTE, technical);
    await waitFor(() => expect(subtitle()).toBe('0 restante'));
  });

  it('shows each analysis in detail with its changed rows marked; back closes the popup alone', async () => {
    // The map has three entries, yet two dots are expected on the page: not every entry marks a
    // row.
    const change = {
      localized: { pricing: { refNABM: true }, name: 'Ferritine' },
      extInfo: { fasting: false },
    };
    // The second row has an empty change map, which shows that the marks stay with their own
    // notification.
    await dao().saveNotifications([changedAnalysis(9, change), changedAnalysis(10, {})]);
    // A page of its own under the popup lets the last check tell closing the popup alone from
    // going back too far.
    act(() => void bed.navigator.push(new PageRoute(() => <p>écran</p>, { name: '/opener' })));
    const closed = bed.open(NOTIFICATIONS_ROUTE, analysis);
    const pages = () => [...document.querySelectorAll('[data-page] > *')];
    // Both analyses are in the document at once, in the order saved, so index 0 is row 9 and index
    // 1 is row 10.
    await waitFor(() => expect(pages()[0].querySelectorAll('[data-testid="change-dot"]')).toHaveLength(2));
    expect(pages()[0].textContent).toContain("Nom de l'examen");
    expect(pages()[1].querySelectorAll('[data-testid="change-dot"]')).toHaveLength(0);
    // The detail's own bar and star stay out of the popup.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    await act(() => bed.navigator.maybePop());
    await closed;
    expect(bed.navigator.routes.map((route) => route.name)).toEqual(['/home', '/opener']);
  });

  // The changed title and the one chapter listed, 112, give 2 marks; with no map there are 0.
  it.each([
    ['marks the changed title and chapters', { title: true, chapters: [112] }, 2],
    ['marks nothing without a change map', undefined, 0],
  ])('shows the sheet as its chapter list: %s', async (_, updateInfo, marks) => {
    await dao().saveNotifications([changedSheet(11, updateInfo)]);
    bed.open(NOTIFICATIONS_ROUTE, technical);
    await screen.findByRole('heading', { name: /Fiche 11/ });
    expect(screen.queryAllByRole('img', { name: 'Modifié' })).toHaveLength(marks);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});
