// Outside text in addresses: a value that address parsers would resolve away never leaves the device.
import { describe, expect, it } from 'vitest';
import { pointBasesAt, rejectionOf, startSignedInSimulator } from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { NotificationService } from './notification-service';
import { ResultService } from './result-service';
import { TalkService } from './talk-service';
import { storedResultCount } from '../../test-support/stored-settings';

/**
 * The session starts signed in; the tests then move the service addresses to the bed's loopback
 * server, which records what it receives.
 */
const sim = webServiceTestBed(startSignedInSimulator);

describe('a dot segment taken from outside text', () => {
  // Each call puts its outside text into an address through a different service method, so a
  // method that skipped the segment check would fail its own case.
  it.each([
    ['a result reported as seen', () => new ResultService(storedResultCount).setSeenResult('..')],
    ['the cursor of the newer results', () => new ResultService(storedResultCount).getNewResults('.')],
    ['the messages of a room', () => new TalkService().getRoomMessages(0, '..')],
    ['a message posted to a room', () => new TalkService().postMessage('Bonjour', [], 'm-1', '.')],
    ['a news acknowledgement', () => new NotificationService().validateNewsNotification('..')],
  ])('is refused for %s before anything is sent', async (_case, call) => {
    await pointBasesAt(sim.loopback.url);
    // An answer is ready for a request that did get out, so that the case would then fail on the
    // missing TypeError or on the recorded request.
    sim.loopback.handle((_r, response) => answerJson(response, []));
    expect(await rejectionOf(call())).toBeInstanceOf(TypeError);
    expect(sim.loopback.requests).toEqual([]);
  });

  // `segment` refuses just the exact texts "." and ".."; "..." and "INFO.2" pass, and
  // `encodeURIComponent` leaves dots as they are, so both appear unchanged in the recorded
  // addresses.
  it('is kept as text where dots are only part of it', async () => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, []));
    await new ResultService(storedResultCount).getNewResults('...');
    await new NotificationService().validateNewsNotification('INFO.2');
    expect(sim.loopback.requests.map((r) => r.url)).toEqual([
      '/result/result/with-html/next/.../200',
      '/zorvan/mapi/v3.3/message/notification/validate/INFO.2',
    ]);
  });
});
