import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../dtos/json-record';
import { NetworkErrorException, NetworkErrorType } from '../../services/errors/network-error-exception';
import { pointBasesAt, rejectionOf, startSignedInSimulator } from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { AppPreferenceDao, PreferenceFormatError } from '../../storage/daos/app-preference-dao';
import { ApiSecuredService } from './api-secured-service';
import { PatientService } from './patient-service';
import { ResultService } from './result-service';
import { storedResultCount } from '../../test-support/stored-settings';

const sim = webServiceTestBed(startSignedInSimulator);

const documentLink = (html: string): string => /href="([^"]+)"/.exec(html)?.[1] ?? '';

describe('ResultService', () => {
  it('downloads the newest results first, then those newer than the cursor', async () => {
    const service = new ResultService(storedResultCount);
    new AppPreferenceDao().setInt('numberResultSync', 4);
    const last = await service.getLastResults();
    expect(last.map((r) => r.idMessage)).toEqual(['MSG-2006', 'MSG-2005', 'MSG-2004', 'MSG-2003']);
    expect(last[0].messageBody.patient).toMatchObject({ idPatient: 'PAT-5001', birthdayDate: '12-03-1984' });
    const newer = await service.getNewResults(last[2].id.oid);
    expect(newer.map((r) => r.idMessage)).toEqual(['MSG-2006', 'MSG-2005']);
    expect(await service.getNewResults(last[0].id.oid)).toEqual([]);
  });

  it('tells which results were seen elsewhere and reports one as seen', async () => {
    const service = new ResultService(storedResultCount);
    expect(await service.getResultStatus([])).toEqual([]);
    expect((await service.getResultStatus(['RES-2001', 'RES-2002'])).map((s) => s.idMessage)).toEqual([
      'MSG-2001',
    ]);
    await service.setSeenResult('MSG-2002');
    expect((await service.getResultStatus(['RES-2001', 'RES-2002'])).map((s) => s.idMessage)).toEqual([
      'MSG-2002',
      'MSG-2001',
    ]);
  });

  it('serves the result document with "?JWT=" and the token only', async () => {
    const [result] = await new ResultService(storedResultCount).getLastResults();
    const link = documentLink(result.messageBody.result.msgRaw);
    const document = await fetch(`${link}?JWT=${encodeURIComponent(sim.token)}`);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await fetch(link)).status).toBe(401);
    expect((await fetch(`${link}?JWT=autre`)).status).toBe(401);
  });

  it('asks the addresses with the chosen count, 200 by default, the cursor as one segment', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, []));
    const service = new ResultService(storedResultCount);
    await service.getLastResults();
    new AppPreferenceDao().setInt('numberResultSync', 50);
    await service.getLastResults();
    await service.getNewResults('64f0c2');
    await service.getNewResults('a/b');
    await service.setSeenResult('MSG 1');
    await service.getResultStatus(['R1']);
    expect(sim.loopback.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /result/result/with-html/last/0/200',
      'GET /result/result/with-html/last/0/50',
      'GET /result/result/with-html/next/64f0c2/50',
      'GET /result/result/with-html/next/a%2Fb/50',
      'POST /result/result/MSG%201/seen',
      'POST /result/result/messageSeen',
    ]);
    expect(JSON.parse(sim.loopback.requests[5].body)).toEqual({ idList: ['R1'] });
    expect(sim.loopback.requests[0].headers.authorization).toBe(`Bearer ${sim.token}`);
  });

  it('asks the seen states once more after a time-out, as the other reads do', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response, index) => {
      if (index === 0) setTimeout(() => answerJson(response, []), 500);
      else answerJson(response, [{ idMessage: 'MSG-1', messageSeen: true }]);
    });
    const fast = new ApiSecuredService({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    const states = await new ResultService(storedResultCount, fast).getResultStatus(['R1']);
    expect(states.map((s) => s.idMessage)).toEqual(['MSG-1']);
    expect(sim.loopback.requests).toHaveLength(2);
    expect(sim.reporter.reports).toHaveLength(0);
  });

  it('fails the download on a result with a decimal date, and on a stored count that is no number', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) =>
      answerJson(response, [
        {
          _id: { $oid: 'x' },
          idMessage: 'm',
          messageBody: {
            patient: { idPatient: 'p', firstName: 'A', lastName: 'B', birthdayDate: '01-01-2000' },
            result: { idResult: 'r', dateOfResult: 1.5, msg_type: 't', msg_raw: '' },
          },
        },
      ]),
    );
    expect(await rejectionOf(new ResultService(storedResultCount).getLastResults())).toBeInstanceOf(
      JsonTypeError,
    );
    expect(sim.reporter.reports).toHaveLength(1);
    new AppPreferenceDao().setString('numberResultSync', 'beaucoup');
    expect(await rejectionOf(new ResultService(storedResultCount).getLastResults())).toBeInstanceOf(
      PreferenceFormatError,
    );
  });

  it('fails with unauthorized without a valid token', async () => {
    new AppPreferenceDao().setString('token', 'jeton-perime');
    const error = await rejectionOf(new ResultService(storedResultCount).getLastResults());
    expect((error as NetworkErrorException).type).toBe(NetworkErrorType.unauthorized);
  });
});

describe('PatientService', () => {
  it('downloads the patients, with empty contact details and an absent sex', async () => {
    const patients = await new PatientService().getPatients();
    expect(patients.map((p) => p.patientCode)).toEqual(['PAT-5001', 'PAT-5002', 'PAT-5003']);
    expect(patients[2].contact).toEqual(expect.objectContaining({ email: undefined, mobile: undefined }));
    expect(patients[2].personalInfo.sex).toBeUndefined();
  });

  it.each([
    ['an answer that is not a list', { patients: [] }, 0],
    ['a patient without contact', [{ patientId: 1 }], 1],
  ])('fails on %s', async (_name, body, reports) => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, body));
    expect(await rejectionOf(new PatientService().getPatients())).toBeInstanceOf(JsonTypeError);
    expect(sim.loopback.requests[0].url).toBe('/patient/v521/patients/me');
    expect(sim.reporter.reports).toHaveLength(reports);
  });
});
