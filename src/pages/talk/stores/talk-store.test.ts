import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { makeAutoObservable, when } from 'mobx';
import { startSignedInSimulator } from '../../../test-support/domain-simulator';
import { webServiceTestBed } from '../../../test-support/web-service-bed';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { isLocalMessage } from './chat-message';
import { LocalMedia } from './local-media';
import { TalkOutboxDao } from './talk-outbox-dao';
import { TalkStore, type TalkStatusSource } from './talk-store';
import { HEARTBEAT_FRAME, type TalkWebSocket } from './talk-socket';

const sim = webServiceTestBed(startSignedInSimulator);
const ME = { id: '1201', firstName: 'claire', lastName: 'lefevre' };
const ROOM = '7a0c4b9e-5d1f-4c3a-9b2e-6f8d1a2c3e4f';

class Status implements TalkStatusSource {
  status: SyncStatusEnumStore = SyncStatusEnumStore.none;
  needShowPinCode = false;
  constructor() {
    makeAutoObservable(this);
  }
  async checkConnectivity(): Promise<void> {}
  set(status: SyncStatusEnumStore): void {
    this.status = status;
  }
}

/** The sockets the store opened, in order. */
let sockets: WebSocket[] = [];
const factory = (url: string): TalkWebSocket => {
  const socket = new WebSocket(url);
  sockets.push(socket);
  return socket as unknown as TalkWebSocket;
};
const openSockets = () => sockets.filter((s) => s.readyState === WebSocket.OPEN).length;

const stores: TalkStore[] = [];
function newStore(status: TalkStatusSource = new Status()): TalkStore {
  const store = new TalkStore(ME, status, {
    socketFactory: factory,
    reconnectPolicy: { firstDelayMs: 20, maxDelayMs: 80, random: () => 0.5 },
  });
  stores.push(store);
  return store;
}

async function connected(store: TalkStore): Promise<TalkStore> {
  await store.init();
  await vi.waitFor(() => expect(openSockets()).toBe(1));
  return store;
}

const texts = (store: TalkStore) =>
  store.messages.map((m) => (isLocalMessage(m) ? m.metadata.text : m.record?.content));

afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
  sockets = [];
  vi.useRealTimers();
});

describe('TalkStore room and pages', () => {
  it('loads the open room newest first and pages back from the server messages only', async () => {
    const store = await connected(newStore());
    expect(store.state).toBe('idle');
    expect(store.room?.room).toBe(ROOM);
    expect(store.messages).toHaveLength(20);
    expect(texts(store)[0]).toBe('Nous vous écoutons.');
    expect(store.messages[0].author.id).toBe('9001');

    // A message waiting to be sent is not one of the server's: the next page still starts at 20.
    sim.simulator.talk.cut({ refuse: true });
    await store.sendTextMessage('en attente');
    expect(store.serverMessageCount).toBe(20);
    await store.loadOlderMessages();
    expect(store.messages).toHaveLength(26);
    expect(store.isLastChatPage).toBe(true);
    expect(new Set(store.messages.map((m) => m.id)).size).toBe(26);
  });

  it('pages a long room while live messages arrive, holding each message once', async () => {
    sim.simulator.talk.fill(195);
    const store = await connected(newStore());
    let live = 0;
    while (!store.isLastChatPage) {
      sim.simulator.talk.say(`en direct ${++live}`);
      await vi.waitFor(() => expect(texts(store)[0]).toBe(`en direct ${live}`));
      await store.loadOlderMessages();
    }
    const ids = store.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(sim.simulator.domain().talk.rooms[0].messages.length);
    const dates = store.messages.map((m) => m.createdAt);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('chooses the room in progress before an archived one, newest first within a status', async () => {
    const rooms = sim.simulator.domain().talk.rooms;
    const base = { talkers: [1201, 9001], messages: [], updatedAt: '2026-01-01T00:00:00.000' };
    rooms.push(
      { ...base, room: 'archived-new', status: 'Archivee', createdAt: '2026-05-01T00:00:00.000' },
      { ...base, room: 'open-new', status: 'EnCours', createdAt: '2026-04-01T00:00:00.000' },
    );
    const store = await connected(newStore());
    expect(store.room?.room).toBe('open-new');
    expect(store.isLastChatPage).toBe(true);
  });

  it('ends in error when the chat cannot be reached, and reports it', async () => {
    sim.simulator.faults.add({ path: '/talk/me/room', fault: { kind: 'status', status: 500 } });
    const store = newStore();
    await store.init();
    expect(store.state).toBe('error');
    expect(sim.reporter.reports.length).toBeGreaterThan(0);
  });

  it('asks for an author once, and keeps a failed look-up as the id alone', async () => {
    sim.simulator.faults.add({
      method: 'GET',
      path: '/patient/user/:id',
      fault: { kind: 'status', status: 500 },
    });
    const store = await connected(newStore());
    const lab = store.messages.find((m) => m.author.id === '9001');
    expect(lab?.author).toEqual({ id: '9001' });
    await store.fetchUserInformation(9001);
    const lookups = sim.reporter.reports.length;
    await store.loadOlderMessages();
    await store.fetchUserInformation(9001);
    expect(sim.reporter.reports.length).toBe(lookups);
  });
});

describe('TalkStore live events', () => {
  it('shows a live message once, applies edits not older than held, and removes deleted ones', async () => {
    const store = await connected(newStore());
    const said = sim.simulator.talk.say('Votre tube est arrivé.');
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Votre tube est arrivé.'));
    await store.getRoomMessages(0);
    expect(store.messages.filter((m) => m.id === said.message)).toHaveLength(1);

    const frame = (fields: object) =>
      JSON.stringify({
        entity: 'Message',
        room: ROOM,
        message: said.message,
        media: [],
        reaction: [],
        writtenBy: 9001,
        writtenAt: said.writtenAt,
        ...fields,
      });
    await store._onEventReceived(
      frame({ event: 'Rephrased', updatedAt: '2099-01-01T00:00:00.000', content: 'B' }),
    );
    await store._onEventReceived(frame({ event: 'Rephrased', updatedAt: said.writtenAt, content: 'A' }));
    expect(texts(store)[0]).toBe('B');
    await store._onEventReceived(frame({ event: 'Reacted', message: 'unknown', updatedAt: said.writtenAt }));
    await store._onEventReceived(
      frame({ event: 'Said', room: 'other', message: 'x', updatedAt: said.writtenAt }),
    );
    expect(store.messages).toHaveLength(21);
    await store._onEventReceived(
      JSON.stringify({ entity: 'Message', event: 'Deleted', message: said.message }),
    );
    expect(store.messages.some((m) => m.id === said.message)).toBe(false);
    await store._onEventReceived('not json');
    expect(store.messages).toHaveLength(20);
  });

  it('logs the entity and event of a frame, never its text', async () => {
    const store = await connected(newStore());
    sim.simulator.talk.say('Résultat de glycémie à 1,2 g/L');
    await vi.waitFor(() => expect(texts(store)[0]).toContain('glycémie'));
    expect(sim.reporter.lines).toContain('talk frame Message/Said');
    expect(sim.reporter.lines.join('\n')).not.toContain('glycémie');
  });

  it('writes one heartbeat after 55 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = await connected(newStore());
    const received: string[] = [];
    sockets[0].on('message', (data) => received.push(String(data)));
    vi.advanceTimersByTime(55_000);
    // The simulator answers every heartbeat with one of its own.
    await vi.waitFor(() => expect(received).toEqual([HEARTBEAT_FRAME]));
    expect(Buffer.from(HEARTBEAT_FRAME)).toEqual(Buffer.from([0x22, 0xf0, 0x9f, 0x92, 0x93, 0x22]));
    store.dispose();
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('TalkStore outbox and reconnection', () => {
  it('keeps a message typed while the connection is cut, and delivers it once when it returns', async () => {
    const store = await connected(newStore());
    sim.simulator.talk.cut({ refuse: true });
    await vi.waitFor(() => expect(openSockets()).toBe(0));
    await store.sendTextMessage('Envoyé hors connexion');
    expect(store.messages[0].status).toBe('sending');
    expect(new TalkOutboxDao().list(ME.id)).toHaveLength(1);

    // A new screen (a reload) finds it in the outbox.
    store.dispose();
    const again = newStore();
    await again.init();
    expect(texts(again)[0]).toBe('Envoyé hors connexion');
    expect(again.messages[0].status).toBe('sending');

    // Several refused attempts, each after a longer wait, and one socket at a time.
    await new Promise((r) => setTimeout(r, 300));
    const attempts = sockets.length;
    expect(attempts).toBeGreaterThan(2);
    sim.simulator.talk.restore();
    await vi.waitFor(() => expect(again.messages[0].status).toBe('seen'));
    expect(openSockets()).toBe(1);
    const stored = sim.simulator
      .domain()
      .talk.rooms[0].messages.filter((m) => m.content === 'Envoyé hors connexion');
    expect(stored).toHaveLength(1);
    expect(again.messages.filter((m) => m.id === stored[0].message)).toHaveLength(1);
    expect(new TalkOutboxDao().list(ME.id)).toEqual([]);
  });

  it('fetches the newest page again after a reconnection, merging what was missed by id', async () => {
    const store = await connected(newStore());
    sim.simulator.talk.cut({ refuse: true });
    await vi.waitFor(() => expect(openSockets()).toBe(0));
    sim.simulator.talk.say('Pendant la coupure');
    sim.simulator.talk.restore();
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Pendant la coupure'));
    expect(new Set(store.messages.map((m) => m.id)).size).toBe(store.messages.length);
  });

  it('posts queued messages in the order typed, and a refused one waits for a retry', async () => {
    const store = await connected(newStore());
    sim.simulator.talk.cut({ refuse: true });
    await vi.waitFor(() => expect(openSockets()).toBe(0));
    await store.sendTextMessage('un');
    await store.sendTextMessage('deux');
    sim.simulator.faults.add({
      method: 'POST',
      path: '/talk/room/:room/message',
      fault: { kind: 'status', status: 400 },
      after: 1,
      times: 1,
    });
    sim.simulator.talk.restore();
    await vi.waitFor(() =>
      expect(store.messages.map((m) => m.status).slice(0, 2)).toEqual(['error', 'seen']),
    );
    const contents = () =>
      sim.simulator
        .domain()
        .talk.rooms[0].messages.map((m) => m.content)
        .slice(-2);
    expect(contents().at(-1)).toBe('un');
    expect(new TalkOutboxDao().list(ME.id).map((e) => [e.text, e.failed])).toEqual([['deux', true]]);

    await store.retryMessage(store.messages[0].id);
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(contents()).toEqual(['un', 'deux']);
  });

  it('creates one room for two quick sends, and posts both once the room exists', async () => {
    sim.simulator.domain().talk.rooms.length = 0;
    const store = await connected(newStore());
    expect(store.room).toBeUndefined();
    await Promise.all([store.sendTextMessage('premier'), store.sendTextMessage('second')]);
    await vi.waitFor(() => expect(store.messages.map((m) => m.status)).toEqual(['seen', 'seen']));
    const rooms = sim.simulator.domain().talk.rooms;
    expect(rooms).toHaveLength(1);
    expect(rooms[0].messages.map((m) => m.content)).toEqual(['premier', 'second']);
  });

  it('reopens an archived room before posting', async () => {
    sim.simulator.domain().talk.rooms[0].status = 'Archivee';
    const store = await connected(newStore());
    await store.sendTextMessage('Rebonjour');
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(store.room?.status).toBe('enCours');
  });

  it('goes offline with the device and loads again when it returns; nothing runs after dispose', async () => {
    const status = new Status();
    const store = await connected(newStore(status));
    status.set(SyncStatusEnumStore.offline);
    expect(store.state).toBe('offline');
    await vi.waitFor(() => expect(openSockets()).toBe(0));
    status.set(SyncStatusEnumStore.success);
    await when(() => store.state === 'idle');
    await vi.waitFor(() => expect(openSockets()).toBe(1));

    store.dispose();
    await vi.waitFor(() => expect(openSockets()).toBe(0));
    const count = sockets.length;
    await new Promise((r) => setTimeout(r, 200));
    expect(sockets).toHaveLength(count);
  });

  it('tries the load that follows the return of the network again while its requests get no answer', async () => {
    const status = new Status();
    const store = await connected(newStore(status));
    status.set(SyncStatusEnumStore.offline);
    sim.simulator.faults.add({ path: '/talk/me/room', fault: { kind: 'drop' }, times: 2 });
    status.set(SyncStatusEnumStore.success);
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
    const status = new Status();
    const store = await connected(newStore(status));
    status.set(SyncStatusEnumStore.offline);
    for (const fault of [{ kind: 'delay' }, { kind: 'status', status: 500 }] as const) {
      sim.simulator.faults.add({ path: '/talk/me/room', fault, delayMs: 300, times: 1 });
      status.set(SyncStatusEnumStore.success);
      expect(store.state).toBe('progress');
      status.set(SyncStatusEnumStore.offline);
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(store.state).toBe('offline');
    }
  });
  it.each([
    ['fails', { kind: 'status', status: 500 } as const],
    ['succeeds', { kind: 'delay' } as const],
  ])(
    'stays offline when a load that the network left %s, and loads again when it returns',
    async (_, fault) => {
      sim.simulator.faults.add({ path: '/talk/me/room', fault, delayMs: 150, times: 1 });
      const status = new Status();
      const store = newStore(status);
      const load = store.init();
      await vi.waitFor(() => expect(openSockets()).toBe(1));
      status.set(SyncStatusEnumStore.offline);
      await load;
      expect(store.state).toBe('offline');

      status.set(SyncStatusEnumStore.success);
      await when(() => store.state === 'idle');
      expect(store.room).toBeDefined();
    },
  );
});

describe('TalkStore attachments', () => {
  const file = (name: string, isImage = false) =>
    new LocalMedia(new Blob([`contenu de ${name}`]), `/picked/${name}`, name, isImage, 12);

  it('uploads each attachment and sends their addresses in the order chosen', async () => {
    const store = await connected(newStore());
    const files = [file('a.pdf'), file('b.png', true), file('c.docx')];
    for (const f of files) store.addFile(f);
    expect(store.sendButtonIsVisible).toBe(false);
    await vi.waitFor(() => expect(files.map((f) => f.status)).toEqual(['uploaded', 'uploaded', 'uploaded']));
    expect(store.sendButtonIsVisible).toBe(true);
    await store.sendTextMessage('');
    expect(store.filesToUpload).toHaveLength(0);
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    const names = store.messages[0].record?.media.map((m) => m.name);
    expect(names).toEqual(['a.pdf', 'b.png', 'c.docx']);
  });

  it('keeps the send button off while an attachment failed, until it is retried or removed', async () => {
    const store = await connected(newStore());
    sim.simulator.faults.add({ path: '/upload/up', fault: { kind: 'status', status: 500 }, times: 1 });
    const failed = file('x.pdf');
    store.addFile(failed);
    await vi.waitFor(() => expect(failed.status).toBe('error'));
    store.setHaveText(true);
    expect([store.fileIsOnError, store.sendButtonIsVisible]).toEqual([true, false]);
    store.retryFile(failed);
    await vi.waitFor(() => expect(failed.status).toBe('uploaded'));
    expect(store.sendButtonIsVisible).toBe(true);
    store.removeFile(failed);
    expect(store.haveFile).toBe(false);
  });

  it('leaves an attachment added during the send in the queue', async () => {
    sim.simulator.domain().talk.rooms[0].status = 'Archivee';
    const store = await connected(newStore());
    const first = file('premier.pdf');
    store.addFile(first);
    await vi.waitFor(() => expect(first.status).toBe('uploaded'));
    const sending = store.sendTextMessage('avec pièce');
    const late = file('tardif.pdf');
    store.addFile(late);
    await sending;
    expect(store.filesToUpload.slice()).toEqual([late]);
    expect(store.messages[0].metadata.media).toEqual([first.remoteUrl]);
  });
});
