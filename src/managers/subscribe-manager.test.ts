/*
 * Checks the operations that work without a sign-in, through a relay placed in front of the
 * simulator. The relay records which server configuration was loaded and what was sent, and can
 * replace an answer. Each test gets a fresh platform, simulator and manager, so no configuration
 * loaded by one test serves the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { ServerConfigService } from '../api/web_services/server-config-service';
import { SubscribeService } from '../api/web_services/subscribe-service';
import { ErrorResultException } from '../services/errors/error-result-exception';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { rejectionOf } from '../test-support/domain-simulator';
import { freshPlatform } from '../test-support/simulator-session';
import { answering, startSimulatorRelay, type SimulatorRelay } from '../test-support/simulator-relay';
import { SubscribeManager } from './subscribe-manager';

let simulator: RunningSimulator;
let relay: SimulatorRelay;
let manager: SubscribeManager;

beforeEach(async () => {
  await freshPlatform();
  simulator = await startSimulator();
  relay = await startSimulatorRelay(simulator.url);
  // The configuration service is pointed at the relay too, which is how `relay.configurations`
  // learns the chosen server.
  manager = new SubscribeManager(new SubscribeService(), new ServerConfigService(undefined, relay.url));
});
afterEach(async () => {
  await relay.close();
  await simulator.close();
});

const counted = () => relay.requests.find((r) => r.path.endsWith('/count/mail'));

describe('SubscribeManager', () => {
  it.each([
    ['claire.lefevre@cabinet-azur.example', 'prod', 1],
    ['dev://claire.lefevre@cabinet-azur.example', 'dev', 1],
    ['preprod://personne@nulle-part.example', 'preprod', 0],
  ])('counts the accounts of %j on the %s server', async (typed, server, count) => {
    // The server of an earlier sign-in plays no part.
    new AppPreferenceDao().setString('serverType', 'preprod');
    expect(await manager.countAccountAvailableByEmail(typed)).toBe(count);
    expect(relay.configurations).toEqual([server]);
    expect(counted()).toBeDefined();
  });

  it('fails the count on an answer that is not an integer', async () => {
    // Status 200 with valid JSON, so the failure has to come from the check of the value and not
    // from the transport.
    relay.rule(answering('/count/mail', 200, '"deux"', 'application/json'));
    expect(await rejectionOf(manager.countAccountAvailableByEmail('a@b.example'))).toBeInstanceOf(
      ErrorResultException,
    );
  });

  it('lists the laboratories open to sign-up and sends a request with its ten fields in order', async () => {
    // Loads the server configuration, which the calls below use without loading one themselves.
    await manager.countAccountAvailableByEmail('a@b.example');
    const [laboratory] = await manager.getLaboratoriesSubscribe();
    await manager.sendSubscription(
      laboratory.laboratorySIKey,
      '',
      laboratory.profiles[0],
      'Léa',
      'Martin',
      'lea.martin@example.org',
      '',
      '0612345678',
      '',
      '',
    );
    const sent = relay.requests.find((r) => r.path.endsWith('/subscribe'))!;
    // Comparing arrays checks the order as well, and shows that fields left as empty text are
    // still sent.
    expect(Object.keys(JSON.parse(sent.body) as object)).toEqual([
      'siKey',
      'laboratoryOfficeName',
      'profile',
      'userFirstName',
      'userLastName',
      'userEmail',
      'adeliRPPS',
      'mobile',
      'phone',
      'message',
    ]);
    // Passes by not rejecting, on the configuration the count loaded.
    await manager.sendResetPwdMail('lea.martin@example.org');
  });
});
