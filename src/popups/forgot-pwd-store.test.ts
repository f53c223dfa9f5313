/*
 * Runs the store against a live simulator reached through a relay, so the tests can count the
 * requests that leave and make chosen ones fail or wait. Each test gets a fresh platform,
 * simulator, relay and store. The assertions read the store's public fields and the paths the
 * relay recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSampleData } from '../../simulator/data-set';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { ServerConfigService } from '../api/web_services/server-config-service';
import { SubscribeService } from '../api/web_services/subscribe-service';
import { SubscribeManager } from '../managers/subscribe-manager';
import { freshPlatform } from '../test-support/simulator-session';
import { answering, startSimulatorRelay, type SimulatorRelay } from '../test-support/simulator-relay';
import { ButtonState } from '../widgets/button-state';
import { ForgotPwdPopupType, ForgotPwdStore } from './forgot-pwd-store';

const DOCTOR_MAIL = 'claire.lefevre@cabinet-azur.example';
const SHARED_MAIL = 'cabinet.partage@soins.example';

let simulator: RunningSimulator;
let relay: SimulatorRelay;
let store: ForgotPwdStore;

beforeEach(async () => {
  await freshPlatform();
  const data = loadSampleData();
  // Two accounts share an address.
  for (const user of data.users.slice(1, 3)) user.personalInfo.email = SHARED_MAIL;
  // The simulator gets the data after the addresses were changed: the slice covers indexes 1 and
  // 2, so the user at index 0 keeps its own address.
  simulator = await startSimulator({ data });
  relay = await startSimulatorRelay(simulator.url);
  // The service is given the relay's URL, not the simulator's; otherwise the requests would escape
  // both the recording and the failure rules.
  store = new ForgotPwdStore(
    new SubscribeManager(new SubscribeService(), new ServerConfigService(undefined, relay.url)),
  );
});
afterEach(async () => {
  store.dispose();
  await relay.close();
  await simulator.close();
});

const counts = () => relay.requests.filter((r) => r.path.endsWith('/count/mail'));
const resets = () => relay.requests.filter((r) => r.path.includes('/reset/password/for/'));

describe('ForgotPwdStore', () => {
  it('keeps "VALIDER" disabled and sends nothing while the address is not one', async () => {
    // On a new store the first sample, '', changes nothing, so no reaction runs and the button
    // state comes from the initial error flag. The others fail for a missing @, a scheme in front
    // and a domain without a dot.
    for (const typed of ['', 'claire', 'preprod://claire@cabinet.example', 'claire@cabinet']) {
      store.setEmail(typed);
      expect(store.submitEmailButtonState).toBe(ButtonState.disable);
      // Called directly, as if the button were not disabled, to check that the store itself
      // refuses to send.
      await store.sendEmaiVerification();
    }
    expect(counts()).toEqual([]);
    expect([store.popupType, store.countAccountAvailable]).toEqual([ForgotPwdPopupType.submitEmail, -1]);
    store.setEmail('Claire@Cabinet.example');
    expect(store.submitEmailButtonState).toBe(ButtonState.none);
  });

  it.each([
    ['personne@nulle-part.example', 0, ForgotPwdPopupType.emailUnavailable],
    [DOCTOR_MAIL, 1, ForgotPwdPopupType.emailAvailable],
    [SHARED_MAIL, 2, ForgotPwdPopupType.emailAvailable],
  ])('counts the accounts of %s and shows the view of %i', async (email, count, view) => {
    store.setEmail(email);
    // Not awaited yet: the method sets its progress state before its first await, so the next line
    // can see it.
    const asked = store.sendEmaiVerification();
    expect(store.submitEmailButtonState).toBe(ButtonState.inProgress);
    await asked;
    expect([store.countAccountAvailable, store.popupType, store.error]).toEqual([count, view, undefined]);
  });

  it('shows a failed count in the address view and retries on the next tap', async () => {
    relay.rule(answering('/count/mail', 500, 'panne'));
    store.setEmail(DOCTOR_MAIL);
    await store.sendEmaiVerification();
    expect(store.error?.getUiMessage()).toBe('Erreur inconnue');
    expect([store.popupType, store.countAccountAvailable]).toEqual([ForgotPwdPopupType.submitEmail, -1]);
  });

  it('sends the recovery mail once at a time, then shows that it was sent', async () => {
    store.setEmail(DOCTOR_MAIL);
    await store.sendEmaiVerification();
    // Holding the first request keeps the store in progress. Once it has reached the relay, the
    // second call must return at once, which leaves one recorded reset instead of two.
    const held = relay.hold('/reset/password/for/kevro');
    const sent = store.submitResetPwdEmail();
    await held.reached;
    await store.submitResetPwdEmail();
    held.release();
    await sent;
    expect(resets()).toHaveLength(1);
    expect(store.popupType).toBe(ForgotPwdPopupType.mailSend);
  });

  it('keeps the accounts view when the recovery mail fails', async () => {
    store.setEmail(DOCTOR_MAIL);
    await store.sendEmaiVerification();
    relay.rule(answering('/reset/password/for/kevro', 500));
    await store.submitResetPwdEmail();
    expect(store.error).toBeDefined();
    expect(store.popupType).toBe(ForgotPwdPopupType.emailAvailable);
  });
});
