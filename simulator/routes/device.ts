// Device registration on the historic API and push registration on the results server (Basic).
import type { SimAccount } from '../accounts.ts';
import {
  checkBasic,
  checkBasicAnd,
  checkFormCredentials,
  checkHeaderCredentials,
  checkOldApiCredentials,
} from '../auth.ts';
import { readFormBody } from '../request-body.ts';
import type { Router, SimRequest } from '../router.ts';
import { SimBases } from './config.ts';
import type { SimulatorContext } from './context.ts';
import { accepted, authorised, badRequest, notFound, ok, refused } from './responses.ts';

/**
 * This is the account's own array, not a copy: the push and splice calls below change the
 * account's data directly.
 */
const devicesOf = (account: SimAccount) => account.data.administrationInfo.devices;

/** Adds the device, replacing the old one when named; the account's device limit holds. */
function registerDevice(account: SimAccount, form: URLSearchParams) {
  const uuid = form.get('mobileUid') ?? '';
  const name = form.get('mobileName') ?? '';
  const oldUuid = form.get('oldMobileUid') ?? '';
  if (uuid === '') return refused('Identifiant de l’appareil manquant');
  const devices = devicesOf(account);
  // The old device goes before the limit is tested, which frees its place: with a limit of 2 and 2
  // devices, a replacement leaves 1, passes the test and ends at 2 again.
  if (oldUuid !== '') {
    const index = devices.findIndex((device) => device.uuid === oldUuid);
    // An unknown old device is refused before anything has changed.
    if (index < 0) return refused('Appareil à remplacer inconnu');
    devices.splice(index, 1);
  }
  // A device already in the list is only renamed, so registering it again adds no duplicate and
  // works even when the account is full.
  const known = devices.find((device) => device.uuid === uuid);
  if (known) {
    known.name = name;
    return accepted();
  }
  const max = account.data.administrationInfo.maxDevices;
  // A limit of 0 or less means no limit.
  if (max > 0 && devices.length >= max) return refused('Nombre maximal d’appareils atteint');
  devices.push({ name, uuid });
  return accepted();
}

/**
 * True only for the exact encoding of a lone colon, that is, an empty login and an empty password;
 * a missing header gives false.
 */
const isEmptyBasic = (request: SimRequest): boolean => {
  const value = request.headers['www-authenticate'];
  return value === 'Basic ' + Buffer.from(':').toString('base64');
};

export function registerDeviceRoutes(router: Router, context: SimulatorContext): void {
  const old = `${SimBases.zorvanOld}/ws/v3.3`;
  // The form is returned with the check's outcome because the routes need its device fields as
  // well as its credentials.
  const withForm = (request: SimRequest) => {
    const form = readFormBody(request);
    return { form, auth: checkOldApiCredentials(request, form, context.accounts) };
  };
  const withHeaders = (request: SimRequest) =>
    checkBasicAnd(checkBasic(request, context.accounts), checkHeaderCredentials(request, context.accounts));
  const subscriptions = context.pushSubscriptions;

  router.post(`${old}/setDevice`, (request) => {
    const { form, auth } = withForm(request);
    // The first registration of a sign-in comes before any credential is saved: its Basic header is empty,
    // and the form's credentials alone name the account.
    const first = isEmptyBasic(request) ? checkFormCredentials(form, context.accounts) : auth;
    // The same account that passed the check has its device list changed, so the form cannot name
    // another one.
    return authorised(first, (account) => registerDevice(account, form));
  });

  router.post(`${old}/unsetDevice`, (request) => {
    const { form, auth } = withForm(request);
    return authorised(auth, (account) => {
      const devices = devicesOf(account);
      // A missing mobileUid reads as null, which equals no text uuid, and so gives the not-found
      // answer.
      const index = devices.findIndex((device) => device.uuid === form.get('mobileUid'));
      if (index < 0) return notFound('Appareil inconnu');
      devices.splice(index, 1);
      return accepted();
    });
  });

  router.post(`${SimBases.result}/input/notification/v2/correspondent/:token/:project/:uuid`, (request) =>
    authorised(withHeaders(request), (account) => {
      const { token, uuid } = request.params;
      if (token === '') return badRequest('Jeton manquant');
      // Push tokens are accepted only for a device in this account's list, so setDevice has to
      // come first unless the data already holds the device.
      if (!devicesOf(account).some((device) => device.uuid === uuid)) return notFound('Appareil inconnu');
      // The map holds one entry per uuid: a later registration replaces the token and the login,
      // even when another account made the earlier one.
      subscriptions.set(uuid, { login: account.login, token });
      return ok();
    }),
  );

  router.delete(`${SimBases.result}/input/notification/v2/disconnect/:uuid`, (request) =>
    authorised(withHeaders(request), (account) => {
      const subscription = subscriptions.get(request.params.uuid);
      // One comparison covers two cases: with no subscription the left side is undefined, and with
      // another account's the logins differ. Both get the same answer, and the entry stays.
      if (subscription?.login !== account.login) return notFound('Appareil inconnu');
      subscriptions.delete(request.params.uuid);
      return ok();
    }),
  );
}
