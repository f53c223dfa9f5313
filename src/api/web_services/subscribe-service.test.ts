/*
 * Exercises the public sign-up calls in two settings. The first group talks to the simulator and
 * checks the results of a whole sequence; the second points the saved bases at a loopback server,
 * so that each test can choose the raw answer and inspect the recorded requests. The test bed
 * supplies the loopback server and the error reporter that the assertions read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, answerJson } from '../../test-support/loopback-server';
import { pointBasesAt, simulatorSession } from '../../test-support/simulator-session';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { JsonTypeError } from '../dtos/json-record';
import { isSameLaboratorySubscribe, LaboratorySubscribeDto } from '../dtos/laboratory-subscribe-dto';
import { SubscriptionDto } from '../dtos/subscription-dto';
import { SubscribeService } from './subscribe-service';

const sim = webServiceTestBed(simulatorSession);

/**
 * A complete request that the simulator accepts; the site is the one part a test may vary, and it
 * defaults to none.
 */
const request = (office = '') =>
  new SubscriptionDto({
    siKey: 'azur-si-07',
    laboratoryOfficeName: office,
    profile: 'Médecin',
    userFirstName: 'Inès',
    userLastName: 'Garnier',
    userEmail: 'ines.garnier@cabinet.example',
    adeliRPPS: '',
    mobile: '0600000000',
    phone: '',
    message: '',
  });

describe('SubscribeService against the simulator', () => {
  it('lists the laboratories, sends a request, counts accounts and asks a reset', async () => {
    const service = new SubscribeService();
    const [laboratory] = await service.getLaboratoriesSubscribe();
    expect(laboratory.laboratoryOffices).toEqual(['Site Comédie', 'Site Lunel Centre']);
    await service.sendSubscription(request());
    // Only the laboratory key differs from the accepted request, so the refusal can come from
    // nothing else.
    await expect(
      service.sendSubscription(new SubscriptionDto({ ...request(), siKey: 'autre' })),
    ).rejects.toMatchObject({
      type: 'badRequest',
    });
    // The address is written with capitals here and in small letters for the reset below; the
    // count must still find the account.
    expect(await service.countAccountAvailableByEmail('Claire.Lefevre@cabinet-azur.example')).toBe(1);
    expect(await service.countAccountAvailableByEmail('personne@nulle-part.example')).toBe(0);
    await service.sendResetPwdMail('claire.lefevre@cabinet-azur.example');
  });
});

describe('SubscribeService requests and unreadable answers', () => {
  // With the bases at the root, a recorded path shows exactly what the service appended, such as
  // "/v521" or nothing.
  beforeEach(() => pointBasesAt(sim.loopback.url, { atRoot: true }));

  it('writes a request without a site as the empty text, to the base without "/v521"', async () => {
    await new SubscribeService().sendSubscription(request());
    expect(sim.loopback.requests[0].url).toBe('/public/laboratory/subscribe');
    // The empty site must be present as "", not left out; toMatchObject would fail on a missing
    // field.
    expect(JSON.parse(sim.loopback.requests[0].body)).toMatchObject({
      siKey: 'azur-si-07',
      laboratoryOfficeName: '',
    });
  });

  it('keeps a "+" of an address as the same address for the server', async () => {
    // Answers the number 0 because the count refuses anything but an integer; the reset ignores
    // the answer.
    sim.loopback.handle((_request, response) => answerJson(response, 0));
    await new SubscribeService().countAccountAvailableByEmail('a+b@x.fr');
    await new SubscribeService().sendResetPwdMail('a+b@x.fr');
    for (const recorded of sim.loopback.requests) {
      // searchParams decodes a bare "+" as a space, so equality proves that both calls sent it as
      // "%2B", whichever way they built their query.
      expect(new URL(recorded.url, sim.loopback.url).searchParams.get('email')).toBe('a+b@x.fr');
    }
    expect(sim.loopback.requests[1].url).toBe('/v521/public/reset/password/for/kevro?email=a%2Bb%40x.fr');
  });

  it('fails a count given as a text', async () => {
    // The body is valid JSON but holds the text "0", which must not be converted to a number.
    sim.loopback.handle((_request, response) => answer(response, 200, '"0"', 'application/json'));
    await expect(new SubscribeService().countAccountAvailableByEmail('a@x.fr')).rejects.toBeInstanceOf(
      JsonTypeError,
    );
  });

  it('fails the whole list, after one report, for an entry without "profiles"; a non-list unreported', async () => {
    const entry = { laboratoryName: 'A', laboratorySIKey: 'k', laboratoryOffices: [] };
    // The first entry is complete and the second lacks its profiles: one bad entry fails the list
    // instead of shortening it.
    sim.loopback.handle((_request, response) => answerJson(response, [{ ...entry, profiles: [] }, entry]));
    await expect(new SubscribeService().getLaboratoriesSubscribe()).rejects.toBeInstanceOf(JsonTypeError);
    expect(sim.reporter.reports).toHaveLength(1);
    sim.loopback.handle((_request, response) => answerJson(response, { ...entry, profiles: [] }));
    await expect(new SubscribeService().getLaboratoriesSubscribe()).rejects.toBeInstanceOf(JsonTypeError);
    // Still one: the list check throws before the reported reading begins, so the second failure
    // adds no report.
    expect(sim.reporter.reports).toHaveLength(1);
  });

  it('takes two laboratories with the same name as the same one', () => {
    const a = LaboratorySubscribeDto.fromJson({
      laboratoryName: 'A',
      laboratorySIKey: '1',
      laboratoryOffices: [],
      profiles: [],
    });
    // Same name, different key: the comparison must ignore the key.
    const b = LaboratorySubscribeDto.fromJson({
      laboratoryName: 'A',
      laboratorySIKey: '2',
      laboratoryOffices: [],
      profiles: [],
    });
    expect(isSameLaboratorySubscribe(a, b)).toBe(true);
  });
});
