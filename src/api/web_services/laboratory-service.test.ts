/*
 * Exercises sign-in and the laboratory calls in two settings: a simulator with sample accounts,
 * and a loopback server whose answers each test writes itself. The shared `sim` gives access to
 * both, and to the connectivity monitor and the error reporter. A loopback test first points the
 * service bases at it, then installs a handler, then makes the call, and reads the recorded
 * requests afterwards. Failures go through `failure`, which hands back the exception so that its
 * type, code and server message can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResultException, ErrorType } from '../../services/errors/error-result-exception';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { loadSampleData } from '../../../simulator/data-set';
import { JsonTypeError } from '../dtos/json-record';
import { answer, answerJson } from '../../test-support/loopback-server';
import { DOCTOR, pointBasesAt, signIn, simulatorSession } from '../../test-support/simulator-session';
import { sha256Hex } from '../../commons/sha256-hex';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { AuthenticationService } from './authentication-service';
import { LaboratoryService } from './laboratory-service';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { ApiSecuredService } from './api-secured-service';

const sim = webServiceTestBed(simulatorSession);

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds yields undefined
 * whatever it resolved to, so the instance check below fails and a missing error cannot pass
 * unnoticed.
 */
const failure = async (promise: Promise<unknown>): Promise<ErrorResultException> => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorResultException);
  return error as ErrorResultException;
};

describe('AuthenticationService.login', () => {
  it('gets a token for the right digest, public accounts included', async () => {
    const token = await new AuthenticationService().login(DOCTOR.login, DOCTOR.digest);
    expect(token.token).not.toBe('');
    // The service takes a digest, not a password, so the test hashes the password itself, whereas
    // `DOCTOR` already carries its digest.
    const publicToken = await new AuthenticationService().login(
      'publicUserProkevro',
      sha256Hex('laboratoir'),
    );
    expect(publicToken.token).not.toBe(token.token);
  });

  // The rows hold functions, not promises: a promise in the table would start its request while
  // the tests are still being collected, before the test runs.
  it.each([
    [
      'a wrong digest',
      () => new AuthenticationService().login(DOCTOR.login, sha256Hex('faux')),
      ErrorType.network,
      'login_error_unauthorized',
    ],
    [
      'an unknown login',
      () => new AuthenticationService().login('personne', DOCTOR.digest),
      ErrorType.network,
      'login_error_unauthorized',
    ],
  ])('refuses %s', async (_name, call, type, code) => {
    const error = await failure(call());
    // The undefined server message is part of the rule: a refused sign-in is told by its code
    // alone, the same one for a wrong digest and an unknown login.
    expect([error.type, error.messageCode, error.serverMessage]).toEqual([type, code, undefined]);
  });

  it('gives error_unreachable_11 without connectivity, and for an answer without "token" (reported)', async () => {
    sim.monitor.set('none');
    expect((await failure(new AuthenticationService().login(DOCTOR.login, DOCTOR.digest))).type).toBe(
      ErrorType.network,
    );
    // Connectivity has to come back before the second half, or the login would fail for lack of
    // network and never meet the malformed answer.
    sim.monitor.set('wifi');
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    // Valid JSON under another key: the request itself succeeds and only the reading of the token
    // fails, hence the type unknown where the offline case gives network.
    sim.loopback.handle((_request, response) => answerJson(response, { jeton: 'x' }));
    const error = await failure(new AuthenticationService().login(DOCTOR.login, DOCTOR.digest));
    expect([error.type, error.messageCode]).toEqual([ErrorType.unknown, 'error_unreachable_11']);
    // Counted after both failures of this test, so one report in total also means that the two did
    // not each add one.
    expect(sim.reporter.reports).toHaveLength(1);
    // An exact comparison: a field added to the sign-in body, or one left out, fails here.
    expect(JSON.parse(sim.loopback.requests[0].body)).toEqual({
      login: DOCTOR.login,
      pass: DOCTOR.digest,
      platform: 'mobile',
      country: 'fr',
    });
    // Signing in is what obtains the token, so its own request must go out without an
    // authorization header.
    expect(sim.loopback.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('LaboratoryService', () => {
  it('reads the laboratory, its sites and the rights of a profile with the sign-in token', async () => {
    // Signing in must come first, as the three reads below are secured calls that need the token
    // it stores.
    await signIn(sim.simulator, DOCTOR);
    const service = new LaboratoryService();
    const laboratory = await service.getMyLaboratory();
    expect(laboratory.laboratoryId).toBe(7);
    // JavaScript counts months from 0, so the 2 stands for March. The constructor works in local
    // time, so the expected value follows the time zone of the machine, as the decoded date must.
    expect(laboratory.lastUpdateDate).toEqual(new Date(2024, 2, 18, 9, 30));
    expect(laboratory.doctoliburl).toBeUndefined();
    const offices = await service.getLaboratoriesOffice();
    expect(offices.map((o) => o.id)).toEqual([11, 12]);
    expect(offices[1].laboratoryOfficeInformation.positionMap).toMatchObject({
      longitude: 4.1361,
      latitude: 43.6753,
    });
    // An exceptional day without opening ranges is read as an empty list, not as undefined, so
    // readers can loop over it directly.
    expect(offices[0].laboratoryOfficeOpeningHours.exceptionalHours[0].ranges).toEqual([]);
    expect(await service.getRights(12)).toMatchObject({
      profile: 'medecin',
      rights: ['results', 'patients', 'material', 'talk'],
    });
  });

  it('is refused without a valid token: unreachable, not a refusal by the laboratory; sites and rights fail as raised', async () => {
    // Overwrites the stored token, so the requests still carry one but the simulator rejects it as
    // unauthorized.
    new AppPreferenceDao().setString('token', 'forged');
    const error = await failure(new LaboratoryService().getMyLaboratory());
    // `getMyLaboratory` singles out only the forbidden type; unauthorized falls to its general
    // branch and becomes error_unreachable_12. The two other methods have no catch, so the network
    // exception reaches the caller unchanged.
    expect([error.type, error.messageCode, error.serverMessage]).toEqual([
      ErrorType.network,
      'error_unreachable_12',
      undefined,
    ]);
    await expect(new LaboratoryService().getLaboratoriesOffice()).rejects.toMatchObject({
      type: NetworkErrorType.unauthorized,
    });
    await expect(new LaboratoryService().getRights(12)).rejects.toBeInstanceOf(NetworkErrorException);
  });

  // Each row gives the body, its content type and the expected message. The empty body must stay
  // an empty text: undefined is what the other failures carry, so the two remain distinguishable.
  // The JSON row expects the same characters back, whether the body was kept as text or decoded
  // and written again.
  it.each([
    ['a plain text', 'Compte <b>suspendu</b>', 'text/plain', 'Compte <b>suspendu</b>'],
    ['an empty body', '', 'text/plain', ''],
    ['a JSON object', '{"message":"refus"}', 'application/json', '{"message":"refus"}'],
  ])('keeps the body of a 403 given as %s as the message text', async (_name, body, type, message) => {
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    sim.loopback.handle((_request, response) => answer(response, 403, body, type));
    const error = await failure(new LaboratoryService().getMyLaboratory());
    expect([error.messageCode, error.serverMessage]).toEqual(['error_bad_laboratory', message]);
    expect(sim.loopback.requests[0].url).toBe('/v521/laboratory/kevro');
  });

  it('reports a time-out after the second attempt as unreachable', async () => {
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    // The answer comes after 300 ms while the client below waits 100 ms, so each attempt is given
    // up before its answer arrives.
    sim.loopback.handle((_request, response) => setTimeout(() => answer(response, 200), 300));
    const fast = new ApiSecuredService({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    const error = await failure(new LaboratoryService(fast).getMyLaboratory());
    expect([error.type, error.messageCode, error.serverMessage]).toEqual([
      ErrorType.network,
      'error_unreachable_12',
      undefined,
    ]);
    // Two recorded requests show one retry after the first time-out and no third attempt.
    expect(sim.loopback.requests).toHaveLength(2);
  });

  it('fails unreadable answers: the laboratory with error_unreachable_12 (reported), a site list as raised', async () => {
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    const { laboratory, offices } = loadSampleData().laboratory;
    // Leaves a well-formed 200 answer that lacks one required key, so the failure arises while the
    // DTO is built and not in the request.
    delete laboratory.hasTalk;
    sim.loopback.handle((_request, response) => answerJson(response, laboratory));
    const error = await failure(new LaboratoryService().getMyLaboratory());
    expect([error.type, error.messageCode]).toEqual([ErrorType.unknown, 'error_unreachable_12']);
    // Checked before the list cases, because only the laboratory read is expected to report; the
    // site list passes its errors on as they are.
    expect(sim.reporter.reports).toHaveLength(1);

    // The key is taken from the second site, index 1, which is why the expected path starts with
    // `laboratoryOffice[1]`: the path names the broken element, counted from 0.
    const info = offices[1].laboratoryOfficeInformation as Record<string, unknown>;
    delete info.positionMap;
    sim.loopback.handle((_request, response) => answerJson(response, offices));
    await expect(new LaboratoryService().getLaboratoriesOffice()).rejects.toThrow(
      new JsonTypeError(
        'laboratoryOffice[1].laboratoryOfficeInformation.positionMap',
        'missing required key',
      ),
    );
    // The same sites wrapped in an object: the list reader requires an array at the top and does
    // not look inside for one.
    sim.loopback.handle((_request, response) => answerJson(response, { offices }));
    await expect(new LaboratoryService().getLaboratoriesOffice()).rejects.toBeInstanceOf(JsonTypeError);
    // Cut off in the middle, so decoding fails before any DTO is reached; the error is therefore a
    // network exception of type unknown, not a JsonTypeError.
    sim.loopback.handle((_request, response) => answer(response, 200, '[{"id": 1', 'application/json'));
    await expect(new LaboratoryService().getLaboratoriesOffice()).rejects.toMatchObject({
      type: NetworkErrorType.unknown,
    });
  });

  it('requests the rights of profile 12 at the laboratory base', async () => {
    await pointBasesAt(sim.loopback.url, { atRoot: true });
    // An empty rights list is a valid answer, so the call resolves and the test can concentrate on
    // the address.
    sim.loopback.handle((_request, response) => answerJson(response, { profile: 'x', rights: [] }));
    await new LaboratoryService().getRights(12);
    expect(sim.loopback.requests[0].url).toBe('/v521/laboratory/12/rights');
  });
});
