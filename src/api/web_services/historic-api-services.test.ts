// Technical sheets, news and contracts: the historic API with Basic and form (or query) credentials.
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../dtos/json-record';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import {
  pointBasesAt,
  rejectionOf,
  SAMPLE_DIGEST,
  startSignedInSimulator,
} from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { ContractService } from './contract-service';
import { NewsService } from './news-service';
import { PreferencesService } from '../../services/preferences-service';
import { TechnicalService } from './technical-service';

/**
 * Requests reach the signed-in simulator until a test calls `pointBasesAt`, which sends them to
 * the loopback server, where they are recorded.
 */
const sim = webServiceTestBed(startSignedInSimulator);

/**
 * Overwrites the saved digest. The services read it at each call, so the next request already
 * carries the wrong one, even from a service built earlier.
 */
const wrongPassword = () => new PreferencesService().setString('pwd', 'f'.repeat(64));
/**
 * Decodes a form body into a plain object, so comparisons ignore the order of the fields and see
 * the values without their encoding.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('TechnicalService', () => {
  it('downloads every sheet in the order of the answer, a sheet without category included', async () => {
    const sheets = await new TechnicalService().getTechnicals();
    expect(sheets.map((s) => s.id)).toEqual([11, 12, 13]);
    // A position may be a decimal, while a decimal id makes the reading fail, as the 7.5 case
    // below shows.
    expect(sheets[1].position).toBe(2.5);
    expect(sheets[2].category).toBeUndefined();
    expect(sheets[0].chapters[0].content).toContain(`<img src="${sim.simulator.url}/zorvan-old/images/`);
  });

  // The wrong password surfaces here as `unknown`, whereas the contract suite gets `unauthorized`
  // for the same mistake.
  it('fails with a network error when the historic API refuses the credentials', async () => {
    await wrongPassword();
    const error = await rejectionOf(new TechnicalService().getTechnicals());
    expect(error).toEqual(NetworkErrorException.unknown);
  });

  // Removed keys read as empty strings, so the Basic text is reduced to its separator: ":" encodes
  // as "Og==". The request is still sent, with both form fields present.
  it('posts the saved credentials as a form and the Basic header, empty when none are saved', async () => {
    await pointBasesAt(sim.loopback.url);
    await new PreferencesService().removeKey('login');
    await new PreferencesService().removeKey('pwd');
    sim.loopback.handle((_r, response) => answerJson(response, []));
    expect(await new TechnicalService().getTechnicals()).toEqual([]);
    const [request] = sim.loopback.requests;
    expect(request.url).toBe('/zorvan-old/ws/v3.3/technical');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers['www-authenticate']).toBe(`Basic ${btoa(':')}`);
    expect(form(request.body)).toEqual({ login: '', pass: '' });
  });

  // The last column is the expected number of reports. An answer that is no list fails before an
  // element is read and reports nothing; a bad element inside a list adds one report.
  it.each([
    ['{"status": 0}, not a list', { status: 0 }, 0],
    ['a sheet with a decimal id', [{ id: 7.5 }], 1],
    ['a list with a null element', [null], 1],
  ])('fails on %s with a type error, reporting a bad element only', async (_name, body, reports) => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, body));
    expect(await rejectionOf(new TechnicalService().getTechnicals())).toBeInstanceOf(JsonTypeError);
    expect(sim.reporter.reports).toHaveLength(reports);
  });
});

describe('NewsService', () => {
  // The last identifier of a page is the cursor for the next one, so the walk depends on ascending
  // identifiers. The first page comes from `getCurrentsNews`, the following ones from `getNews`,
  // and an empty page ends the loop.
  it('pages the news from 0 until an empty answer, in identifier order', async () => {
    const service = new NewsService();
    const all = [];
    let page = await service.getCurrentsNews(0);
    while (page.length > 0) {
      all.push(...page);
      page = await service.getNews(page[page.length - 1].id);
    }
    expect(all).toHaveLength(23);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(all.map((n) => n.id)).toEqual([...all.map((n) => n.id)].sort((a, b) => a - b));
    expect(all[0]).toMatchObject({ code: 'INFO-100', validated: true, user: { lastName: 'Marchal' } });
  });

  it('asks the addresses of both operations with the credentials form', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, []));
    await new NewsService().getNews(125);
    await new NewsService().getCurrentsNews(0);
    // The cursor goes out as the last path segment, 0 included, and the recorded order follows the
    // order of the calls.
    expect(sim.loopback.requests.map((r) => r.url)).toEqual([
      '/zorvan/mapi/v3.3/message/notification/125',
      '/zorvan/mapi/v3.3/message/infomessage/currents/0',
    ]);
    expect(form(sim.loopback.requests[0].body)).toEqual({ login: 'dr.lefevre', pass: SAMPLE_DIGEST });
  });

  // Two failures in a row: the simulator refuses the credentials, then the loopback server returns
  // a list whose only item cannot be read.
  it('fails the whole page on one unreadable item and on a refusal of the historic API', async () => {
    await wrongPassword();
    expect(await rejectionOf(new NewsService().getNews(0))).toEqual(NetworkErrorException.unknown);
    await pointBasesAt(sim.loopback.url);
    const item = { id: 1, code: 'A', title: 't', message: 'm', created: 1, validated: null, action: 0 };
    sim.loopback.handle((_r, response) => answerJson(response, [item]));
    expect(await rejectionOf(new NewsService().getNews(0))).toBeInstanceOf(JsonTypeError);
    // The count covers both calls, so the two failures together leave a single report.
    expect(sim.reporter.reports).toHaveLength(1);
  });
});

describe('ContractService', () => {
  // Either answer settles a contract: 12 is accepted and 15 refused, and both leave the list.
  it('lists the contracts to sign and sends each answer', async () => {
    const service = new ContractService();
    expect((await service.getContracts()).map((c) => c.contract.id)).toEqual([12, 15]);
    await service.signContract(12, true);
    await service.signContract(15, false);
    expect(await service.getContracts()).toEqual([]);
  });

  // Unencoded, the "&" in the login would end the value early, and the server would read "dr.o"
  // plus a stray field "neil". It travels as "%26" in the query, and the posted form decodes back
  // to the original login.
  it('sends the query credentials percent-encoded and keeps them out of the log', async () => {
    await pointBasesAt(sim.loopback.url);
    await new PreferencesService().setString('login', 'dr.o&neil');
    sim.loopback.handle((_r, response) => answerJson(response, []));
    await new ContractService().getContracts();
    await new ContractService().signContract(12, false);
    const [get, post] = sim.loopback.requests;
    expect(get.url).toBe(`/zorvan/mapi/v3.3/contract/tosign?login=dr.o%26neil&pass=${SAMPLE_DIGEST}`);
    expect(post.url).toBe('/zorvan/mapi/v3.3/contract/refuse/digitally/12');
    expect(form(post.body)).toEqual({ login: 'dr.o&neil', pass: SAMPLE_DIGEST });
    // The digest is part of the requested address here, so logging that address unchanged would
    // reveal it; the whole log is searched.
    expect(sim.reporter.lines.join('\n')).not.toContain(SAMPLE_DIGEST);
  });

  // One unreadable contract rejects the whole list, so the caller never gets a shorter list that
  // hides a contract awaiting an answer.
  it('refuses a contract list with a contract that cannot be read', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, [{ contract: {}, mustSign: true }]));
    expect(await rejectionOf(new ContractService().getContracts())).toBeInstanceOf(JsonTypeError);
    expect(sim.reporter.reports).toHaveLength(1);
  });

  it('fails with unauthorized when the credentials are wrong', async () => {
    await wrongPassword();
    const error = await rejectionOf(new ContractService().getContracts());
    expect((error as NetworkErrorException).type).toBe(NetworkErrorType.unauthorized);
  });
});
