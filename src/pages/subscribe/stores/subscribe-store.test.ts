/*
 * Runs SubscribeStore through its real manager and service against a simulator server, with a
 * relay in between. The store talks to the relay, which records the requests and forwards them
 * unless a rule answers first. Tests therefore check both sides: the observable values of the
 * store and the bodies that were sent. Where an intermediate state matters, the promise is kept
 * and awaited only after that state has been read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { laboratoryKey } from '../../../../simulator/settings';
import { startSimulator, type RunningSimulator } from '../../../../simulator/server';
import { ServerConfigService } from '../../../api/web_services/server-config-service';
import { ServerType } from '../../../api/web_services/server-type';
import { SubscribeService } from '../../../api/web_services/subscribe-service';
import { SubscribeManager } from '../../../managers/subscribe-manager';
import { freshPlatform } from '../../../test-support/simulator-session';
import {
  answering,
  startSimulatorRelay,
  type RelayedRequest,
  type SimulatorRelay,
} from '../../../test-support/simulator-relay';
import { ButtonState } from '../../../widgets/button-state';
import { SubscribeState, SubscribeStore } from './subscribe-store';

/**
 * Replaced before each test, so helpers such as buttons and sent must read them when called and
 * not keep an earlier value.
 */
let simulator: RunningSimulator;
let relay: SimulatorRelay;
let store: SubscribeStore;

const MAIL = 'lea.martin@cabinet.example';
/**
 * Serves both as the path of a failing answer and as the path ending that recognises the list
 * request.
 */
const LIST_PATH = `/public/laboratory/${laboratoryKey()}`;

// The order follows the addresses: the relay needs that of the simulator and the configuration
// needs that of the relay. A new store each time keeps choices from leaking into the next test.
beforeEach(async () => {
  await freshPlatform();
  simulator = await startSimulator();
  relay = await startSimulatorRelay(simulator.url);
  const config = new ServerConfigService(undefined, relay.url);
  await config.init(ServerType.prod);
  store = new SubscribeStore(new SubscribeManager(new SubscribeService(), config));
});
// The relay goes first because it forwards to the simulator.
afterEach(async () => {
  await relay.close();
  await simulator.close();
});

/**
 * The list request ends with the laboratory key, so only sends are counted here, including those
 * that a rule answered with a failure.
 */
const sent = (): RelayedRequest[] => relay.requests.filter((r) => r.path.endsWith('/subscribe'));
/**
 * Counts from 0 in order of sending: after one failed send, index 1 is the retry.
 */
const sentBody = (index = 0): Record<string, string> =>
  JSON.parse(sent()[index].body) as Record<string, string>;

/**
 * The key is derived from the name, "Nord" giving "Nord-key", so a laboratory built again under
 * the same name carries the same key while its offices and profiles may differ.
 */
const laboratory = (name: string, offices: string[], profiles: string[]) => ({
  laboratoryName: name,
  laboratorySIKey: `${name}-key`,
  laboratoryOffices: offices,
  profiles,
});

/**
 * In step order: site, identity, profile, contact. The message step is left out because its button
 * does not depend on what is filled in.
 */
const buttons = () => [
  store.nextSiteButtonState,
  store.nextIdentityButtonState,
  store.nextProfileButtonState,
  store.nextInfoButtonState,
];

describe('SubscribeStore', () => {
  it('goes through the steps and sends what was typed, untrimmed, with empty texts for the rest', async () => {
    const loading = store.init();
    // Read before the await: the progress state is set synchronously by the call.
    expect(store.state).toBe(SubscribeState.progress);
    await loading;
    expect(store.state).toBe(SubscribeState.idle);
    const [azur] = store.laboratoriesList;
    expect(azur.laboratoryName).toBe('Laboratoire Azur Biologie');
    expect(buttons()).toEqual(Array(4).fill(ButtonState.disable));

    // No site: the laboratory alone opens step 2; spaces fill the names, letters the phone.
    store.selectLaboratory(azur);
    store.setLastName('  ');
    // The laboratory is enough for the first button, while the second still waits for the first
    // name.
    expect(buttons().slice(0, 2)).toEqual([ButtonState.none, ButtonState.disable]);
    store.setFirstName(' ');
    store.selectProfile('Infirmier');
    store.setPhoneNumber('abc');
    expect(buttons()).toEqual(Array(4).fill(ButtonState.none));
    store.setPhoneNumber('');
    expect(store.nextInfoButtonState).toBe(ButtonState.disable);
    store.setPhoneNumber('abc');

    // The promise is held back so that the in-progress button can be seen before the answer
    // arrives.
    const sending = store.sendSubscription(MAIL);
    expect(store.sendSubscriptionButtonState).toBe(ButtonState.inProgress);
    await sending;
    expect([store.state, store.sendSubscriptionButtonState, store.sendSubcriptionError]).toEqual([
      SubscribeState.done,
      ButtonState.none,
      undefined,
    ]);
    // The whole body is compared, so an extra or missing key fails too. The two names keep their
    // one and two spaces, and values never set arrive as empty texts.
    expect(sentBody()).toEqual({
      siKey: 'azur-si-07',
      laboratoryOfficeName: '',
      profile: 'Infirmier',
      userFirstName: ' ',
      userLastName: '  ',
      userEmail: MAIL,
      adeliRPPS: '',
      mobile: 'abc',
      phone: '',
      message: '',
    });
  });

  // The reload resolves even though the server answers 503: the failure ends up in the error
  // field, and the state still returns to idle.
  it('keeps an empty list and the error when the laboratories cannot be loaded', async () => {
    relay.rule(answering(LIST_PATH, 503));
    await store.refreshData();
    expect(store.laboratoriesList).toEqual([]);
    expect(store.error?.getUiMessage()).toBe('Erreur inconnue');
    expect(store.state).toBe(SubscribeState.idle);
    expect(store.nextSiteButtonState).toBe(ButtonState.disable);
  });

  it('shows "Erreur inconnue" on a failed send, keeps every value and clears the error on the next send', async () => {
    await store.init();
    const [azur] = store.laboratoriesList;
    store.selectLaboratory(azur);
    store.selectLaboratoryOffice('Site Lunel Centre');
    store.selectProfile('Médecin');
    store.setLastName('Martin');
    store.setFirstName('Léa');
    store.setNumberAdeli('10001234567');
    store.setPhoneNumber('0612345678');
    store.setHomePhoneNumber('0467000000');
    store.setNote('Bonjour');
    let failing = true;
    // The flag is read at each request, so one rule covers both sends: it answers 500 while
    // failing is true and then returns false, which lets the request go on to the simulator.
    relay.rule((request, response) => {
      if (!failing || !request.path.endsWith('/subscribe')) return false;
      response.writeHead(500).end();
      return true;
    });
    await store.sendSubscription(MAIL);
    expect(store.sendSubcriptionError?.getUiMessage()).toBe('Erreur inconnue');
    expect([store.state, store.sendSubscriptionButtonState]).toEqual([SubscribeState.idle, ButtonState.none]);

    failing = false;
    // The hold is set before the retry starts, so that the request cannot get through first. The
    // cleared error is checked while the retry is still open.
    const held = relay.hold('/subscribe');
    const retry = store.sendSubscription(MAIL);
    expect(store.sendSubcriptionError).toBeUndefined();
    await held.reached;
    held.release();
    await retry;
    expect(store.state).toBe(SubscribeState.done);
    expect(sentBody(1)).toMatchObject({
      laboratoryOfficeName: 'Site Lunel Centre',
      profile: 'Médecin',
      adeliRPPS: '10001234567',
      phone: '0467000000',
      message: 'Bonjour',
    });
  });

  // Each row removes one value from a form that is otherwise complete, so the failure can only
  // come from that value.
  it.each([
    ['no laboratory', (s: SubscribeStore) => s.selectLaboratory(undefined)],
    ['no profile', (s: SubscribeStore) => s.selectProfile(undefined)],
    ['no first name', (s: SubscribeStore) => s.setFirstName('')],
    ['no mobile', (s: SubscribeStore) => s.setPhoneNumber('')],
  ])('fails at once and sends nothing with %s', async (_, unset) => {
    await store.init();
    store.selectLaboratory(store.laboratoriesList[0]);
    store.selectProfile('Médecin');
    store.setLastName('Martin');
    store.setFirstName('Léa');
    store.setPhoneNumber('0612345678');
    unset(store);
    await store.sendSubscription(MAIL);
    expect(store.sendSubcriptionError?.getUiMessage()).toBe('Erreur inconnue');
    expect(store.state).toBe(SubscribeState.idle);
    // The missing value is found while the arguments of the send are being built, before any
    // request exists.
    expect(sent()).toEqual([]);
  });

  it('keeps the chosen laboratory, site and profile only while they are still offered', async () => {
    const north = laboratory('Nord', ['Site A', 'Site B'], ['Médecin', 'Infirmier']);
    const south = laboratory('Sud', [], ['Médecin']);
    // The rule below serializes this variable at each request, so assigning a new list changes
    // what the next reload returns.
    let list: unknown[] = [north, south];
    relay.rule((request, response) => {
      if (!request.path.endsWith(LIST_PATH)) return false;
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(list));
      return true;
    });
    await store.refreshData();
    // The laboratory has to come first: a site or profile is accepted only if the selected
    // laboratory offers it.
    const choose = () => {
      store.selectLaboratory(store.laboratoriesList[0]);
      store.selectLaboratoryOffice('Site B');
      store.selectProfile('Infirmier');
    };
    const choice = () => [
      store.selectedLaboratory?.laboratoryName,
      store.selectedLaboratoryOffice,
      store.selectedProfile,
    ];

    // A reload that still offers them keeps them, on the new entry of the laboratory.
    choose();
    await store.refreshData();
    expect(choice()).toEqual(['Nord', 'Site B', 'Infirmier']);
    // The reload parsed new objects, so identity with the new first entry proves that the old one
    // was not simply kept.
    expect(store.selectedLaboratory).toBe(store.laboratoriesList[0]);

    // A reload without the site and the profile clears both.
    list = [laboratory('Nord', ['Site A'], ['Médecin']), south];
    await store.refreshData();
    expect(choice()).toEqual(['Nord', undefined, undefined]);

    // A reload without the laboratory clears it and its site; the profile waits for the next laboratory.
    list = [north, south];
    // Brings back the full offer, since the previous reload had removed Site B and Infirmier and
    // choosing them would have no effect.
    await store.refreshData();
    choose();
    list = [south];
    await store.refreshData();
    expect(choice()).toEqual([undefined, undefined, 'Infirmier']);
    // Sud offers only Médecin, so the waiting Infirmier is dropped at this point.
    store.selectLaboratory(store.laboratoriesList[0]);
    expect(choice()).toEqual(['Sud', undefined, undefined]);

    // Another laboratory keeps the profile it offers; clearing the laboratory clears the site only.
    list = [north, south];
    await store.refreshData();
    choose();
    // Both laboratories offer Médecin, so it survives the change to Sud, whereas Site B does not.
    store.selectProfile('Médecin');
    store.selectLaboratory(store.laboratoriesList[1]);
    expect(choice()).toEqual(['Sud', undefined, 'Médecin']);
    choose();
    store.selectLaboratory(undefined);
    expect(choice()).toEqual([undefined, undefined, 'Infirmier']);
    store.selectLaboratory(store.laboratoriesList[1]);
    expect(choice()).toEqual(['Sud', undefined, undefined]);
  });
});
