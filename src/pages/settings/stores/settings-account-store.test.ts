/*
 * Runs the account store against a sign-in bed whose relay can be told to fail, with a stub in
 * place of the synchronisation manager. Each test signs in first, because the store reads the user
 * and login that the sign-in saved. One test follows a successful upload through to the started
 * pass, the other checks what two failures leave behind.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '../../../managers/login-status';
import { standardAccessValues } from '../../../managers/providers/providers-manager';
import { signInTestBed } from '../../../test-support/sign-in-bed';
import { answering } from '../../../test-support/simulator-relay';
import { DOCTOR } from '../../../test-support/simulator-session';
import { SettingsAccountState, SettingsAccountStore } from './settings-account-store';

const bed = signInTestBed();
const PHOTO = { content: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), name: '/photos/moi.png' };

/**
 * Counts the started passes in an object rather than a number, so that the test holding it sees
 * later increments.
 */
async function openStore() {
  await bed.loginManager.tryLogin(DOCTOR.login, DOCTOR.digest, ConnectionType.normal);
  const passes = { started: 0 };
  const store = new SettingsAccountStore(
    bed.loginManager,
    {
      startSync: async () => void passes.started++,
    },
    standardAccessValues(),
  );
  await store.init();
  return { store, passes };
}

describe('SettingsAccountStore', () => {
  it('reads the stored user and login, then uploads a photo and starts a pass', async () => {
    const { store, passes } = await openStore();
    expect(store.currentUsername).toBe(DOCTOR.login);
    expect(store.currentUser?.administrationInfo.userId).toBe(DOCTOR.userId);
    const upload = store.uploadPhoto(PHOTO);
    // Checked before the await: `uploadPhoto` sets the state synchronously, ahead of its first
    // await.
    expect(store.state).toBe(SettingsAccountState.inProgress);
    await upload;
    expect(store.state).toBe(SettingsAccountState.idle);
    expect(store.uploadError).toBeUndefined();
    expect(store.currentUser?.personalInfo.profileImageDataUrl).toMatch(/\/upload\/files\/.+\/moi\.png$/);
    expect(passes.started).toBe(1);
  });

  it('tells each failed upload apart and keeps the previous photo', async () => {
    const { store, passes } = await openStore();
    const before = store.currentUser?.personalInfo.profileImageDataUrl;
    bed.relay.rule(answering('/upload', 500));
    const seen: unknown[] = [];
    // Each upload first resets `uploadError` to undefined, so the reaction fires again for the
    // second failure. The values run error, undefined, error; the guard drops the undefined, which
    // leaves two entries.
    const stop = reaction(
      () => store.uploadError,
      (error) => error && seen.push(error),
    );
    await store.uploadPhoto(PHOTO);
    await store.uploadPhoto(PHOTO);
    stop();
    expect(seen).toHaveLength(2);
    expect(store.state).toBe(SettingsAccountState.idle);
    expect(store.currentUser?.personalInfo.profileImageDataUrl).toBe(before);
    expect(passes.started).toBe(0);
  });
});
