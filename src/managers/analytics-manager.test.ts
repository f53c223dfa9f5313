/*
 * Checks that the analytics step starts its client once and gives the analytics client and the
 * crash reporter the same identity for the signed-in user. The first test builds its own manager
 * on a fresh client with nobody signed in; the second takes the sign-in bed through two accounts
 * and reads the identity events back from the client's log in order.
 */
import { describe, expect, it } from 'vitest';
import { BatchAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import { signInTestBed } from '../test-support/sign-in-bed';
import { DOCTOR, NURSE } from '../test-support/simulator-session';
import { AnalyticsManager } from './analytics-manager';
import { ConnectionType } from './login-status';
import { standardAccessValues } from './providers/access-values';

const bed = signInTestBed((data) => {
  // Room for this device on the nurse's account.
  data.users[1].administrationInfo.maxDevices = 2;
});

const identifies = () =>
  bed.analytics.log.filter((e) => e.event_type === '$identify').map((e) => e.user_properties);

/**
 * Analytics goes last: setting the identity returns early until both a user and a laboratory are
 * stored.
 */
const signInAndPass = async (account: typeof DOCTOR) => {
  await bed.loginManager.tryLogin(account.login, account.digest, ConnectionType.normal);
  await bed.loginManager.sync();
  await bed.analyticsManager.sync();
};

describe('AnalyticsManager', () => {
  it('initialises its client once, and sets no identity before a user and a laboratory are stored', async () => {
    const client = new BatchAnalyticsClient();
    setAnalyticsClient(client);
    const manager = new AnalyticsManager(standardAccessValues());
    // Both calls, and the one inside `sync`, share the promise kept by the first, hence a single
    // `session_start` in the log.
    await Promise.all([manager.initialize(), manager.initialize()]);
    await manager.sync();
    expect(manager.initialised).toBe(true);
    expect(client.log.map((e) => e.event_type)).toEqual(['session_start']);
    expect(bed.reporter.userId).toBeUndefined();
  });

  it('names the user to both reporters and replaces the user properties as a whole at each pass', async () => {
    await signInAndPass(DOCTOR);
    expect(bed.reporter.userId).toBe('Laboratoire Azur Biologie - Claire Lefèvre');
    expect(bed.analytics.log.at(-1)?.user_id).toBe('Laboratoire Azur Biologie - Claire Lefèvre');

    await bed.loginManager.disconnectUser(bed.providers);
    await signInAndPass(NURSE);
    // Five events in order: clear and set for the first pass, one clear at sign-out, then clear
    // and set for the second pass.
    expect(identifies()).toEqual([
      { $clearAll: '-' },
      {
        $set: {
          company_id: 7,
          company_name: 'Laboratoire Azur Biologie',
          mobile_siKey: 'kevro',
          name: 'Claire Lefèvre',
          codeSampler: 'PRL-1201',
          profil: 'MEDECIN',
          hasVisit: false,
          hasInr: true,
        },
      },
      // Sign-out clears them too.
      { $clearAll: '-' },
      { $clearAll: '-' },
      { $set: expect.objectContaining({ name: 'Julien Moreau', codeSampler: null }) },
    ]);
  });
});
