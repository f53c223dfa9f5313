/*
 * Runs the chat store against a simulated server whose faults, rooms and tokens each test sets up,
 * then reads the outcome from the store's observable fields and the bed's socket list. The first
 * group covers how loads, retries, sign-in renewal and offline periods settle `state`; the second
 * covers the upload queue and its hold on the send button. Store state changes synchronously with
 * the status source, while sockets and uploads settle later, so the latter are polled with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { when } from 'mobx';
import { AuthenticationService } from '../../../api/web_services/authentication-service';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { AppPreferenceDao } from '../../../storage/daos/app-preference-dao';
import { DOCTOR } from '../../../test-support/simulator-session';
import { talkTestBed, TestStatus } from '../../../test-support/talk-bed';
import { LocalMedia } from './local-media';

const bed = talkTestBed();
const { sim } = bed;

describe('TalkStore state', () => {
  it('ends in error when the chat cannot be reached, and reports it', async () => {
    // `init` gives `_load` no retry delays, so this failure goes to the crash reporter and to
    // `error` without a wait.
    sim.simulator.faults.add({ path: '/talk/me/room', fault: { kind: 'status', status: 500 } });
    const store = bed.newStore();
    await store.init();
    expect(store.state).toBe('error');
    expect(sim.reporter.reports.length).toBeGreaterThan(0);
  });

  it('opens with a token the chat server refuses: a fresh sign-in, then the chat with the new token', async () => {
    sim.simulator.accounts.refuseOlderTokens = true;
    const signIn = async () => (await new AuthenticationService().login(DOCTOR.login, DOCTOR.digest)).token;
    // This sign-in's token is dropped, not stored, so the token in the preferences is older than
    // the latest one issued and gets refused.
    await signIn();
    let renewals = 0;
    const manager = bed.newManager(async () => {
      renewals++;
      new AppPreferenceDao().setString('token', await signIn());
    });
    const store = await bed.connected(bed.newStore(new TestStatus(), manager));
    expect([store.state, store.messages.length]).toEqual(['idle', 20]);
    // The last token recorded by the bed must be the one the renewal stored, which shows that the
    // load went on with it.
    expect(bed.tokens.at(-1)).toBe(new AppPreferenceDao().getString('token'));
    expect(renewals).toBeGreaterThanOrEqual(1);
  });

  it('goes offline with the device and loads again when it returns; nothing runs after dispose', async () => {
    const status = new TestStatus();
    const store = await bed.connected(bed.newStore(status));
    status.set(SyncStatusEnumStore.offline);
    expect(store.state).toBe('offline');
    // The state flips inside the reaction, but the socket closes later and has to be waited for.
    await vi.waitFor(() => expect(bed.openSockets()).toBe(0));
    status.set(SyncStatusEnumStore.success);
    await when(() => store.state === 'idle');
    await vi.waitFor(() => expect(bed.openSockets()).toBe(1));

    store.dispose();
    await vi.waitFor(() => expect(bed.openSockets()).toBe(0));
    // `bed.sockets` is compared by length across a pause, so a reconnection started after
    // `dispose` would show even if its socket had closed again.
    const count = bed.sockets.length;
    await new Promise((r) => setTimeout(r, 200));
    expect(bed.sockets).toHaveLength(count);
  });

  it('opens anew when a screen opens while the one before is still closing, which then ends nothing', async () => {
    const manager = bed.newManager();
    const leaving = await bed.connected(bed.newStore(new TestStatus(), manager));
    expect(leaving.messages).toHaveLength(20);
    // With no room left on the server, any message or room seen by the second opening could only
    // be left over from the first.
    sim.simulator.domain().talk.rooms.length = 0;
    // The constructor itself opens the chat, so the list is already empty before `init` runs.
    const opening = bed.newStore(new TestStatus(), manager);
    expect(opening.messages).toHaveLength(0);
    // Disposed after the second opening on purpose: `close` receives the older session number and
    // must leave the newer session connected.
    leaving.dispose();
    await opening.init();
    await vi.waitFor(() => expect(bed.openSockets()).toBe(1));
    expect([opening.state, opening.room, opening.messages.length]).toEqual(['idle', undefined, 0]);
  });

  it('tries the load that follows the return of the network again while its requests get no answer', async () => {
    const status = new TestStatus();
    const store = await bed.connected(bed.newStore(status));
    status.set(SyncStatusEnumStore.offline);
    // Two dropped requests use up the first two attempts: the load waits 500 ms, then 1,500 ms,
    // and the third attempt succeeds, about 2 s in all and within the 5 s limit below.
    sim.simulator.faults.add({ path: '/talk/me/room', fault: { kind: 'drop' }, times: 2 });
    status.set(SyncStatusEnumStore.success);
    // `progress` is set synchronously when the status changes, so this waits for the load's
    // outcome and cannot pass on the earlier `offline`.
    await when(() => store.state !== 'progress', { timeout: 5_000 });
    expect(store.state).toBe('idle');
    expect(store.messages).toHaveLength(20);

    // An answer (here a refusal) is not retried, and the first opening never is.
    status.set(SyncStatusEnumStore.offline);
    sim.simulator.faults.add({ path: '/talk/me/room', fault: { kind: 'status', status: 500 }, times: 1 });
    status.set(SyncStatusEnumStore.success);
    await when(() => store.state !== 'progress');
    expect(store.state).toBe('error');
  });

  it('stays offline when a load that was under way ends after the network went', async () => {
    const status = new TestStatus();
    const store = await bed.connected(bed.newStore(status));
    status.set(SyncStatusEnumStore.offline);
    // The delayed answer makes the stale load succeed and the 500 makes it fail; neither may
    // replace `offline`, because `_load` checks `current()` after each outcome.
    for (const fault of [{ kind: 'delay' }, { kind: 'status', status: 500 }] as const) {
      sim.simulator.faults.add({ path: '/talk/me/room', fault, delayMs: 300, times: 1 });
      status.set(SyncStatusEnumStore.success);
      expect(store.state).toBe('progress');
      status.set(SyncStatusEnumStore.offline);
      // Twice the 300 ms delay, so the abandoned load has ended before the state is read.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(store.state).toBe('offline');
    }
  });

  // The same rule for the first opening, which goes through `init` instead of the reaction,
  // followed by a real return of the network.
  it.each([
    ['fails', { kind: 'status', status: 500 } as const],
    ['succeeds', { kind: 'delay' } as const],
  ])(
    'stays offline when a load that the network left %s, and loads again when it returns',
    async (_, fault) => {
      sim.simulator.faults.add({ path: '/talk/me/room', fault, delayMs: 150, times: 1 });
      const status = new TestStatus();
      const store = bed.newStore(status);
      const load = store.init();
      // An open socket shows that the load has got as far as connecting, so the loss of network
      // lands in the middle of it.
      await vi.waitFor(() => expect(bed.openSockets()).toBe(1));
      status.set(SyncStatusEnumStore.offline);
      // Resolves even in the failing case, since `_load` catches the error and returns quietly
      // once it is no longer current.
      await load;
      expect(store.state).toBe('offline');

      status.set(SyncStatusEnumStore.success);
      await when(() => store.state === 'idle');
      // The room proves that the second load really fetched it, beyond the state reading `idle`.
      expect(store.room).toBeDefined();
    },
  );
});

describe('TalkStore attachments', () => {
  const file = (name: string, isImage = false) =>
    new LocalMedia(new Blob([`contenu de ${name}`]), `/picked/${name}`, name, isImage, 12);

  it('uploads each attachment and sends their addresses in the order chosen', async () => {
    const store = await bed.connected(bed.newStore());
    const files = [file('a.pdf'), file('b.png', true), file('c.docx')];
    // Each push starts its own `uploadPendingFile` run through `observe`. A file is marked
    // `uploading` before its request, so overlapping runs skip it instead of sending it twice.
    for (const f of files) store.addFile(f);
    expect(store.sendButtonIsVisible).toBe(false);
    await vi.waitFor(() => expect(files.map((f) => f.status)).toEqual(['uploaded', 'uploaded', 'uploaded']));
    expect(store.sendButtonIsVisible).toBe(true);
    // Empty text is enough here: attachments alone make the message sendable.
    await store.sendTextMessage('');
    expect(store.filesToUpload).toHaveLength(0);
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    // Messages run newest first, so index 0 is the one just sent; its media must follow the order
    // of choice, whichever upload ended first.
    const names = store.messages[0].record?.media.map((m) => m.name);
    expect(names).toEqual(['a.pdf', 'b.png', 'c.docx']);
  });

  it('keeps the send button off while an attachment failed, until it is retried or removed', async () => {
    const store = await bed.connected(bed.newStore());
    sim.simulator.faults.add({ path: '/upload/up', fault: { kind: 'status', status: 500 }, times: 1 });
    const failed = file('x.pdf');
    store.addFile(failed);
    await vi.waitFor(() => expect(failed.status).toBe('error'));
    // Text alone would show the button, so the failed attachment is what keeps it hidden.
    store.setHaveText(true);
    expect([store.fileIsOnError, store.sendButtonIsVisible]).toEqual([true, false]);
    // A status change does not alter the array and so does not trigger `observe`; `retryFile`
    // starts the upload run itself.
    store.retryFile(failed);
    await vi.waitFor(() => expect(failed.status).toBe('uploaded'));
    expect(store.sendButtonIsVisible).toBe(true);
    store.removeFile(failed);
    expect(store.haveFile).toBe(false);
  });

  it('leaves an attachment added during the send in the queue', async () => {
    sim.simulator.domain().talk.rooms[0].status = 'Archivee';
    const store = await bed.connected(bed.newStore());
    const first = file('premier.pdf');
    store.addFile(first);
    await vi.waitFor(() => expect(first.status).toBe('uploaded'));
    // Not awaited yet: `sendTextMessage` copies the attachment list before its first await, so the
    // file added next is outside that copy.
    const sending = store.sendTextMessage('avec pièce');
    const late = file('tardif.pdf');
    store.addFile(late);
    await sending;
    // Only the files in the copy are removed after the send; clearing the whole list would lose
    // the late one.
    expect(store.filesToUpload.slice()).toEqual([late]);
    expect(store.messages[0].metadata.media).toEqual([first.remoteUrl]);
  });
});
