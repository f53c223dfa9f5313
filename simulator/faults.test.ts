/*
 * Checks the simulator's fault rules through the application's own web services, so each fault is
 * judged by the error type or the data a caller would see. Tests add rules to the running
 * simulator, call a service, then look at the outcome and at the uploads the simulator recorded,
 * which show whether the route really ran. The last group drives the same rules over HTTP through
 * the control routes, on simulators it starts and closes itself.
 */
import { describe, expect, it } from 'vitest';
import { LaboratoryService } from '../src/api/web_services/laboratory-service';
import { ResultService } from '../src/api/web_services/result-service';
import { TechnicalService } from '../src/api/web_services/technical-service';
import { NetworkErrorException, NetworkErrorType } from '../src/services/errors/network-error-exception';
import { rejectionOf, startSignedInSimulator } from '../src/test-support/domain-simulator';
import { webServiceTestBed } from '../src/test-support/web-service-bed';
import type { SimFault } from './faults';
import { startSimulator } from './server';
import { storedResultCount } from '../src/test-support/stored-settings';

const sim = webServiceTestBed(() => startSignedInSimulator());

const SITES = '/labo/v521/laboratoryOffice';
const sites = () => new LaboratoryService().getLaboratoriesOffice();
/**
 * Turns an expected rejection into its type. The cast is not checked at run time, so an error of
 * another class shows up as a failed comparison in the test.
 */
const typeOf = async (promise: Promise<unknown>) =>
  ((await rejectionOf(promise)) as NetworkErrorException).type;

describe('simulator faults', () => {
  // Statuses 500 and 401 have their own error types, while an unreadable body and a lost
  // connection both end as unknown.
  it.each<[string, SimFault, NetworkErrorType]>([
    ['an error status', { kind: 'status', status: 500 }, NetworkErrorType.internal],
    ['a refusal', { kind: 'status', status: 401 }, NetworkErrorType.unauthorized],
    ['a body that does not parse', { kind: 'malformed' }, NetworkErrorType.unknown],
    ['a cut body', { kind: 'truncated' }, NetworkErrorType.unknown],
    ['a dropped connection', { kind: 'drop' }, NetworkErrorType.unknown],
    ['a connection dropped mid-answer', { kind: 'drop', afterBytes: 40 }, NetworkErrorType.unknown],
  ])('fail the route with %s and leave the others and later requests served', async (_, fault, type) => {
    // With times: 1 the rule is spent by the first sites() call. The technical sheets request does
    // not match the path, so it is served and does not count against the rule.
    sim.simulator.faults.add({ method: 'GET', path: SITES, fault, times: 1 });
    expect(await typeOf(sites())).toBe(type);
    expect(await new TechnicalService().getTechnicals()).toHaveLength(3);
    expect(await sites()).toHaveLength(2);
  });

  it('start after the given number of requests, last the given number of times, and clear', async () => {
    // The rule counts matching requests from 0 and applies while 1 <= index < 3, so of the four
    // calls below the second and third fail.
    sim.simulator.faults.add({ path: SITES, fault: { kind: 'status', status: 502 }, after: 1, times: 2 });
    const outcomes = [];
    for (let i = 0; i < 4; i++)
      outcomes.push(
        await sites().then(
          () => 'ok',
          () => 'failed',
        ),
      );
    expect(outcomes).toEqual(['ok', 'failed', 'failed', 'ok']);
    // The rule above has used up its range, so this one decides. Without times it would go on
    // failing until clear().
    sim.simulator.faults.add({ path: /laboratoryOffice$/, fault: { kind: 'status', status: 500 } });
    expect(await typeOf(sites())).toBe(NetworkErrorType.internal);
    sim.simulator.faults.clear();
    expect(await sites()).toHaveLength(2);
  });

  it('match a route by its own pattern and by method', async () => {
    const seen = '/result/result/:idMessage/seen';
    // Marking a result as seen is a POST, so this rule neither fires nor counts, and MSG-2002 is
    // recorded.
    sim.simulator.faults.add({ method: 'GET', path: seen, fault: { kind: 'status', status: 500 } });
    await new ResultService(storedResultCount).setSeenResult('MSG-2002');
    sim.simulator.faults.add({ method: 'POST', path: seen, fault: { kind: 'status', status: 500 } });
    expect(await typeOf(new ResultService(storedResultCount).setSeenResult('MSG-2003'))).toBe(
      NetworkErrorType.internal,
    );
    // MSG-2003 is absent because a status fault answers in place of the route, which therefore
    // stores nothing.
    expect(sim.simulator.uploads.list('resultSeen').map((u) => u.key)).toEqual(['MSG-2002']);
  });

  it('answer late after the delay, then normally', async () => {
    sim.simulator.faults.add({ path: SITES, fault: { kind: 'delay' }, delayMs: 150, times: 1 });
    const started = Date.now();
    expect(await sites()).toHaveLength(2);
    // The bound is a little under the 150 ms asked, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('run the route before losing its answer only when asked to', async () => {
    const path = '/result/result/:idMessage/seen';
    // Both rules count every matching request, even when the other one is chosen. Request 0 falls
    // to this rule, which closes the connection before the route runs; request 1 is past its range
    // and falls to the next rule, whose afterBytes: 0 runs the route and sends only the head of
    // the answer.
    sim.simulator.faults.add({ path, fault: { kind: 'drop' }, times: 1 });
    sim.simulator.faults.add({ path, fault: { kind: 'drop', afterBytes: 0 }, after: 1, times: 1 });
    const service = new ResultService(storedResultCount);
    await rejectionOf(service.setSeenResult('MSG-2004'));
    expect(sim.simulator.uploads.count('resultSeen', 'MSG-2004')).toBe(0);
    await rejectionOf(service.setSeenResult('MSG-2004'));
    expect(sim.simulator.uploads.count('resultSeen', 'MSG-2004')).toBe(1);
    // The caller saw a failure, yet the change was kept and can be read back.
    const seen = await service.getResultStatus(['RES-2004']);
    expect(seen.map((s) => s.idMessage)).toEqual(['MSG-2004']);
  });
});

describe('simulator control routes', () => {
  const control = (url: string, method: string, body?: unknown) =>
    fetch(`${url}/__simulator/faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('are served only when the simulator was started with the control option', async () => {
    const plain = await startSimulator();
    try {
      expect((await control(plain.url, 'POST', { fault: { kind: 'drop' } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('add faults, refuse a bad rule, clear faults and list the uploads', async () => {
    const controlled = await startSimulator({ control: true });
    try {
      const rule = { method: 'GET', path: '/health', fault: { kind: 'status', status: 503 } };
      // The route takes a list of rules here and a single rule object below.
      expect((await control(controlled.url, 'POST', [rule])).status).toBe(200);
      expect((await fetch(`${controlled.url}/health`)).status).toBe(503);
      expect((await control(controlled.url, 'POST', { fault: { kind: 'explode' } })).status).toBe(400);
      // No fault reaches the control routes themselves.
      await control(controlled.url, 'POST', { fault: { kind: 'drop' } });
      // The drop rule has no path or method, so it would close this request too if paths under the
      // control base were not exempt before rules are matched.
      expect((await control(controlled.url, 'DELETE')).status).toBe(200);
      expect((await fetch(`${controlled.url}/health`)).status).toBe(200);
      expect(await (await fetch(`${controlled.url}/__simulator/uploads`)).json()).toEqual([]);
    } finally {
      await controlled.close();
    }
  });
});
