// Results of the user's patients, newest first, with their PDF documents fetched with "?JWT=" and the token.
import { unauthorized } from '../auth.ts';
import { makePdfDocument } from '../pdf-document.ts';
import { isJsonRequest, readJsonBody } from '../request-body.ts';
import type { Router } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState, SimResult } from './domain-state.ts';
import { badRequest, notFound, ok, userIdOf, wholeNumber, withPersonalBearer } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';

const BASE = `${SimBases.result}/result`;
/**
 * Used for the link inside each message and for the route that serves the PDF, so the two cannot
 * drift apart.
 */
const DOCUMENTS = `${SimBases.result}/documents`;

/** The second page of every report, as a laboratory closes its reports. */
const VALIDATION_PAGE = [
  'Validation biologique',
  'Résultats validés par le biologiste responsable.',
  'Document fictif produit par le simulateur du laboratoire.',
];

/**
 * One pass replaces each character once, so the ampersand of a new entity is not escaped again: "a
 * < b & c" becomes "a &lt; b &amp; c".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** yyyy-MM-dd as the result messages give it: dd-MM-yyyy. */
const resultBirthday = (birthDate: string): string => birthDate.split('-').reverse().join('-');

export function registerResultRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // Turns a stored result into the message the client reads: the patient joined by code, and the
  // lines as a small HTML text with a link to the PDF.
  const toDto = (result: SimResult) => {
    const patient = state().patients.find((p) => p.patientCode === result.patient);
    // A result without its patient is an error in the data set, and it fails the whole list being
    // built, not just this entry.
    if (!patient) throw new Error(`result ${result.idResult} without patient`);
    const document = `${context.baseUrl}${DOCUMENTS}/${result.idResult}.pdf`;
    // Title and lines go through escapeHtml, so a line such as "< 5" shows as text and does not
    // open a tag.
    const html =
      `<h3>${escapeHtml(result.title)}</h3><ul>${result.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>` +
      `<p><a href="${document}">Compte rendu complet (PDF)</a></p>`;
    return {
      _id: { $oid: result.oid },
      idMessage: result.idMessage,
      messageBody: {
        patient: {
          idPatient: patient.patientCode,
          firstName: patient.personalInfo.firstName,
          lastName: patient.personalInfo.lastName,
          birthdayDate: resultBirthday(patient.personalInfo.birthDate),
          socialSecurityId: patient.healthCare.ssn ?? null,
        },
        result: {
          idResult: result.idResult,
          dateOfResult: result.dateOfResult,
          msg_type: result.msgType,
          msg_raw: html,
        },
      },
    };
  };

  router.get(
    `${BASE}/with-html/last/0/:count`,
    withPersonalBearer(context, (request) => {
      const count = wholeNumber(request.params.count);
      if (count === undefined) return badRequest('Nombre invalide');
      // The results are stored newest first, so the front of the array holds the latest. A count
      // above the length returns them all, and 0 returns an empty list.
      return ok(state().results.slice(0, count).map(toDto));
    }),
  );

  router.get(
    `${BASE}/with-html/next/:lastId/:count`,
    withPersonalBearer(context, (request) => {
      const count = wholeNumber(request.params.count);
      if (count === undefined) return badRequest('Nombre invalide');
      const results = state().results;
      // The cursor is the stored oid, the value sent as _id.$oid, and neither the result id nor
      // the message id.
      const index = results.findIndex((r) => r.oid === request.params.lastId);
      if (index < 0) return notFound('Résultat inconnu');
      // Newer results stand before the known one. With index 5 and count 2 the slice is 3 to 5,
      // the two just after it in time. With index 1 and count 5, Math.max turns -4 into 0; a
      // negative start would count from the end of the array. Index 0 means nothing newer, so the
      // list is empty.
      return ok(results.slice(Math.max(0, index - count), index).map(toDto));
    }),
  );

  router.post(
    `${BASE}/messageSeen`,
    withPersonalBearer(context, (request) => {
      const body = readJsonBody(request) as { idList?: unknown } | undefined;
      const ids = body?.idList;
      if (!isJsonRequest(request) || !Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return badRequest('Liste d’identifiants attendue');
      }
      // Two identifiers meet here: the client asks by idResult, while the seen set and the answer
      // use idMessage. Unknown and unseen results are left out without an error.
      const { results, seenResults } = state();
      return ok(
        results
          .filter((r) => ids.includes(r.idResult) && seenResults.has(r.idMessage))
          .map((r) => ({ idMessage: r.idMessage })),
      );
    }),
  );

  router.post(
    `${BASE}/:idMessage/seen`,
    withPersonalBearer(context, (request, account) => {
      const { results, seenResults } = state();
      const { idMessage } = request.params;
      if (!results.some((r) => r.idMessage === idMessage)) return notFound('Résultat inconnu');
      // A set, so marking the same message again changes nothing there, though each call is still
      // recorded below.
      seenResults.add(idMessage);
      context.uploads.record({ kind: 'resultSeen', userId: userIdOf(account), key: idMessage });
      return ok({ status: 0 });
    }),
  );

  // The document viewer sends no header: the token travels in the query key "JWT".
  router.get(`${DOCUMENTS}/:name`, (request) => {
    const token = request.query.get('JWT');
    // An absent token and an unknown one get the same answer, before any document name is looked
    // at.
    if (!token || !context.accounts.byToken(token)) {
      return unauthorized('Jeton absent ou invalide');
    }
    // The whole file name is compared, so a name without ".pdf" finds nothing and no id has to be
    // cut out of it.
    const result = state().results.find((r) => `${r.idResult}.pdf` === request.params.name);
    if (!result) return notFound('Document inconnu');
    return {
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="${result.idResult}.pdf"`,
      },
      body: makePdfDocument(`Compte rendu : ${result.title}`, [result.lines, VALIDATION_PAGE]),
    };
  });
}
