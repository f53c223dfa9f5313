/*
 * Runs the chat store and its manager against a simulated server, over HTTP and websockets, and
 * checks what the screen, the outbox and the server hold afterwards. The test bed supplies stores
 * and managers and records the sockets opened and the tokens they used. A test usually connects a
 * store, disturbs the server through faults, a cut connection or a newer sign-in, then waits for
 * the message list to settle. Faults and cuts that must affect the opening itself are set before
 * the store connects.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AuthenticationService } from '../api/web_services/authentication-service';
import { HEARTBEAT_FRAME } from '../api/web_services/talk-socket';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { TalkOutboxDao } from '../storage/daos/talk-outbox-dao';
import { ME, ROOM, talkTestBed, TestStatus } from '../test-support/talk-bed';
import { DOCTOR } from '../test-support/simulator-session';
import {
  MemoryLocalNotifications,
  MemoryPushMessaging,
  setLocalNotifications,
  setPushMessaging,
} from '../platform/push-messaging';
import { ProvidersManager } from './providers/providers-manager';

const bed = talkTestBed();
const { sim, texts } = bed;

/**
 * Spread into a fault so that posting alone is disturbed: listing rooms and reading pages keep
 * working, which lets a test tell a failed post from a lost connection.
 */
const POST_MESSAGE = { method: 'POST', path: '/talk/room/:room/message' } as const;

/** A sign-in elsewhere (another device, or a pass): the server hands out a new token. */
const signInElsewhere = async (): Promise<string> =>
  (await new AuthenticationService().login(DOCTOR.login, DOCTOR.digest)).token;

/** The answer of the chat server to an upgrade with this token: 101 when it opens. */
const upgradeStatus = (token: string): Promise<number> =>
  new Promise((resolve) => {
    // Replacing the first `http` turns `https` into `wss` as well. The token is encoded because it
    // travels in the query string, where characters such as `+` or `&` would change its meaning.
    const url = `${sim.simulator.url.replace('http', 'ws')}/talk/ws?authorization=${encodeURIComponent(token)}`;
    const socket = new WebSocket(url);
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener in place `ws` leaves ending the refused handshake to the caller, hence
    // `terminate`. Ending a socket that never opened emits an error, which the empty `error`
    // listener absorbs; without it Node would throw it as unhandled.
    socket.on('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', () => undefined);
  });

/** Waits for a socket opened after the first `count` ones. */
const reopened = (count: number) =>
  vi.waitFor(() => {
    // The count alone is not enough, since a socket may be listed before its handshake is over;
    // the newest one must also be open.
    expect(bed.sockets.length).toBeGreaterThan(count);
    expect(bed.sockets.at(-1)?.readyState).toBe(WebSocket.OPEN);
  });

describe('TalkManager room and pages', () => {
  it('loads the open room newest first and pages back from the server messages only', async () => {
    const store = await bed.connected(bed.newStore());
    expect(store.state).toBe('idle');
    expect(store.room?.room).toBe(ROOM);
    expect(store.messages).toHaveLength(20);
    expect(texts(store)[0]).toBe('Nous vous écoutons.');
    expect(store.messages[0].author.id).toBe('9001');

    // A message waiting to be sent is not one of the server's: the next page still starts at 20.
    sim.simulator.faults.add({ ...POST_MESSAGE, fault: { kind: 'drop' } });
    await store.sendTextMessage('en attente');
    await vi.waitFor(() => expect(sim.reporter.reports.length).toBeGreaterThan(0));
    // Both statuses are right here: a post is marked `sent` before its request and goes back to
    // `sending` when no network is found, so the value depends on the moment of the look.
    expect(['sending', 'sent']).toContain(store.messages[0].status);
    await store.loadOlderMessages();
    // The typed message, the 20 of the first page and 5 older ones. Had the waiting message
    // counted in the offset, the page would have started at 21, skipped one server message and
    // left 25.
    expect(store.messages).toHaveLength(26);
    expect(store.isLastChatPage).toBe(true);
    expect(new Set(store.messages.map((m) => m.id)).size).toBe(26);
  });

  it('pages a long room while live messages arrive, holding each message once', async () => {
    sim.simulator.talk.fill(195);
    const store = await bed.connected(bed.newStore());
    let live = 0;
    while (!store.isLastChatPage) {
      // Each live message shifts the server's offsets by one. The wait below lets the store hold
      // it first, so the paging count moves too: with 20 held and one arriving, the next page
      // starts at 21.
      sim.simulator.talk.say(`en direct ${++live}`);
      await vi.waitFor(() => expect(texts(store)[0]).toBe(`en direct ${live}`));
      await store.loadOlderMessages();
    }
    const ids = store.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Unique ids show that nothing is doubled; the same length as the server's own list shows that
    // nothing was skipped between two pages.
    expect(ids).toHaveLength(sim.simulator.domain().talk.rooms[0].messages.length);
    const dates = store.messages.map((m) => m.createdAt);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('chooses the room in progress before an archived one, newest first within a status', async () => {
    const rooms = sim.simulator.domain().talk.rooms;
    const base = { talkers: [1201, 9001], messages: [], updatedAt: '2026-01-01T00:00:00.000' };
    // The archived room is the newer of the two (May against April), so sorting by date alone
    // would choose it; the status has to be compared first.
    rooms.push(
      { ...base, room: 'archived-new', status: 'Archivee', createdAt: '2026-05-01T00:00:00.000' },
      { ...base, room: 'open-new', status: 'EnCours', createdAt: '2026-04-01T00:00:00.000' },
    );
    const store = await bed.connected(bed.newStore());
    expect(store.room?.room).toBe('open-new');
    // The chosen room has no messages, and a page of 0 is shorter than 20, so the first load
    // already marks the end.
    expect(store.isLastChatPage).toBe(true);
  });

  it('asks for an author once, and keeps a failed look-up as the id alone', async () => {
    sim.simulator.faults.add({
      method: 'GET',
      path: '/patient/user/:id',
      fault: { kind: 'status', status: 500 },
    });
    const manager = bed.newManager();
    const store = await bed.connected(bed.newStore(new TestStatus(), manager));
    const lab = store.messages.find((m) => m.author.id === '9001');
    expect(lab?.author).toEqual({ id: '9001' });
    await manager.fetchUserInformation(9001);
    // A failed look-up sends one report, so a count that stays the same after another page and a
    // direct request shows that the author was not asked for again.
    const lookups = sim.reporter.reports.length;
    await store.loadOlderMessages();
    await manager.fetchUserInformation(9001);
    expect(sim.reporter.reports.length).toBe(lookups);
  });
});

describe('TalkManager live events', () => {
  it('shows a live message once, applies edits not older than held, and removes deleted ones', async () => {
    const manager = bed.newManager();
    const store = await bed.connected(bed.newStore(new TestStatus(), manager));
    const said = sim.simulator.talk.say('Votre tube est arrivé.');
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Votre tube est arrivé.'));
    // Reads the newest page over HTTP, which holds the message the socket already delivered; the
    // merge finds its id and replaces it instead of inserting a second one.
    await manager.getRoomMessages(0);
    expect(store.messages.filter((m) => m.id === said.message)).toHaveLength(1);

    // The given fields are spread last and override the defaults, so a frame can name another
    // message or room while the rest stays valid.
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
    await manager._onEventReceived(
      frame({ event: 'Rephrased', updatedAt: '2099-01-01T00:00:00.000', content: 'B' }),
    );
    // This edit is dated at the writing, before the 2099 one already held, so the merge drops it
    // and the text stays `B`.
    await manager._onEventReceived(frame({ event: 'Rephrased', updatedAt: said.writtenAt, content: 'A' }));
    expect(texts(store)[0]).toBe('B');
    // A reaction to a message that is not held adds nothing, and the next frame is dropped for its
    // room. The list stays at 20 loaded plus 1 live, which makes 21.
    await manager._onEventReceived(
      frame({ event: 'Reacted', message: 'unknown', updatedAt: said.writtenAt }),
    );
    await manager._onEventReceived(
      frame({ event: 'Said', room: 'other', message: 'x', updatedAt: said.writtenAt }),
    );
    expect(store.messages).toHaveLength(21);
    // A deletion carries no room or dates: the manager removes by id before it reads the frame as
    // a message record.
    await manager._onEventReceived(
      JSON.stringify({ entity: 'Message', event: 'Deleted', message: said.message }),
    );
    expect(store.messages.some((m) => m.id === said.message)).toBe(false);
    await manager._onEventReceived('not json');
    expect(store.messages).toHaveLength(20);
  });

  it('logs the entity and event of a frame, never its text', async () => {
    const store = await bed.connected(bed.newStore());
    sim.simulator.talk.say('Résultat de glycémie à 1,2 g/L');
    await vi.waitFor(() => expect(texts(store)[0]).toContain('glycémie'));
    // The wait above ensures the frame was handled; otherwise the check that its text is absent
    // could pass merely because nothing had been logged yet.
    expect(sim.reporter.lines).toContain('talk frame Message/Said');
    expect(sim.reporter.lines.join('\n')).not.toContain('glycémie');
  });

  it('writes one heartbeat after 55 s', async () => {
    // Set before the store connects, so that an interval started by the connection runs on the
    // fake clock. `setTimeout` is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = await bed.connected(bed.newStore());
    const received: string[] = [];
    bed.sockets[0].on('message', (data) => received.push(String(data)));
    vi.advanceTimersByTime(55_000);
    // The simulator answers every heartbeat with one of its own.
    await vi.waitFor(() => expect(received).toEqual([HEARTBEAT_FRAME]));
    expect(Buffer.from(HEARTBEAT_FRAME)).toEqual(Buffer.from([0x22, 0xf0, 0x9f, 0x92, 0x93, 0x22]));
    store.dispose();
    // Longer than two further heartbeat periods (2 × 55 s = 110 s), and the disposed chat has
    // still opened no second socket.
    vi.advanceTimersByTime(120_000);
    expect(bed.sockets).toHaveLength(1);
  });
});

describe('TalkManager posting, whatever the socket does', () => {
  it('posts over HTTP while the websocket is refused, once, and shows it received', async () => {
    sim.simulator.talk.cut({ refuse: true });
    const store = bed.newStore();
    await store.init();
    expect(store.state).toBe('idle');
    expect(bed.openSockets()).toBe(0);
    await store.sendTextMessage('Sans connexion directe');
    // No event can confirm the post here. After a pass that posted something with the socket
    // closed, the manager reads the newest page, and the server's record takes the place of the
    // typed one.
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(bed.stored('Sans connexion directe')).toHaveLength(1);
    expect(texts(store).filter((t) => t === 'Sans connexion directe')).toHaveLength(1);
    // The socket is still tried, at its own pace.
    expect(bed.sockets.length).toBeGreaterThan(1);
  });

  it('creates a room over HTTP and posts in it while the websocket is refused', async () => {
    // Emptied in place, because the simulator keeps its reference to this array. The room must
    // then be made by the send, and is read back over HTTP without waiting for a `Created` event.
    sim.simulator.domain().talk.rooms.length = 0;
    sim.simulator.talk.cut({ refuse: true });
    const store = bed.newStore();
    await store.init();
    await store.sendTextMessage('Première question');
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(sim.simulator.domain().talk.rooms).toHaveLength(1);
    expect(bed.stored('Première question')).toHaveLength(1);
  });

  it('keeps a message whose post found no network, across a reload, and posts it once it returns', async () => {
    const store = await bed.connected(bed.newStore());
    // Without `times` the fault holds until it is cleared, so every retry in between fails as
    // well, including those of the second store.
    sim.simulator.faults.add({ ...POST_MESSAGE, fault: { kind: 'drop' } });
    await store.sendTextMessage('Écrit sans réseau');
    await vi.waitFor(() => expect(sim.reporter.reports.length).toBeGreaterThan(0));
    expect(['sending', 'sent']).toContain(store.messages[0].status);
    expect(new TalkOutboxDao().list(ME.id).map((e) => e.text)).toEqual(['Écrit sans réseau']);

    // A reload: a new manager and a new screen over the same device's store.
    store.dispose();
    const again = await bed.connected(bed.newStore());
    expect(texts(again)[0]).toBe('Écrit sans réseau');
    expect(['sending', 'sent']).toContain(again.messages[0].status);

    sim.simulator.faults.clear();
    // Nothing calls the manager here: the retry timer of the backoff posts the message once the
    // fault is gone.
    await vi.waitFor(() => expect(again.messages[0].status).toBe('seen'));
    const stored = bed.stored('Écrit sans réseau');
    expect(stored).toHaveLength(1);
    // The post carries the id given when the message was typed, so the server's record matches the
    // item on screen and replaces it.
    expect(again.messages.filter((m) => m.id === stored[0].message)).toHaveLength(1);
    expect(new TalkOutboxDao().list(ME.id)).toEqual([]);
  });

  it('posts in the order typed; a refused one is marked failed and waits for a retry', async () => {
    const store = await bed.connected(bed.newStore());
    // The first post is slowed so that `deux` is typed while `un` is still under way. The second
    // fault lets one post through and refuses the next, so the 400 falls on `deux`.
    sim.simulator.faults.add({ ...POST_MESSAGE, fault: { kind: 'delay' }, delayMs: 200, times: 1 });
    sim.simulator.faults.add({ ...POST_MESSAGE, fault: { kind: 'status', status: 400 }, after: 1, times: 1 });
    await store.sendTextMessage('un');
    await store.sendTextMessage('deux');
    // The list is newest first: `deux` is at index 0 with the error, `un` at index 1. A 400 is an
    // answer from the server, so it is not retried by itself as a lost network would be.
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

    // The refusal applied once, so this post goes through. It keeps the message's id and lands
    // after `un`, in the order typed.
    await store.retryMessage(store.messages[0].id);
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(contents()).toEqual(['un', 'deux']);
  });

  it('creates one room for two quick sends, and posts both once the room exists', async () => {
    sim.simulator.domain().talk.rooms.length = 0;
    const store = await bed.connected(bed.newStore());
    expect(store.room).toBeUndefined();
    // Both sends start with no room. The second finds the creation of the first under way and
    // waits for the same promise, so one room is made.
    await Promise.all([store.sendTextMessage('premier'), store.sendTextMessage('second')]);
    await vi.waitFor(() => expect(store.messages.map((m) => m.status)).toEqual(['seen', 'seen']));
    const rooms = sim.simulator.domain().talk.rooms;
    expect(rooms).toHaveLength(1);
    expect(rooms[0].messages.map((m) => m.content)).toEqual(['premier', 'second']);
  });

  it('reopens an archived room before posting', async () => {
    // Changed before the store connects, so that the loaded room is already archived and the send
    // has to open it first.
    sim.simulator.domain().talk.rooms[0].status = 'Archivee';
    const store = await bed.connected(bed.newStore());
    await store.sendTextMessage('Rebonjour');
    await vi.waitFor(() => expect(store.messages[0].status).toBe('seen'));
    expect(store.room?.status).toBe('enCours');
  });
});

describe('TalkManager outbox and the account', () => {
  it('loses the outbox with the account at sign-out', async () => {
    setPushMessaging(new MemoryPushMessaging());
    setLocalNotifications(new MemoryLocalNotifications());
    const values = new ProvidersManager({ configHost: sim.simulator.url }).getProviderValues();
    const store = await bed.connected(bed.newStore());
    sim.simulator.faults.add({ ...POST_MESSAGE, fault: { kind: 'drop' } });
    await store.sendTextMessage('Jamais parti');
    // Shows that the entry exists before the sign-out. Closing the screen leaves the outbox as it
    // is, so the empty list at the end comes from `disconnectUser`.
    expect(new TalkOutboxDao().list(ME.id)).toHaveLength(1);
    store.dispose();
    await values.loginManager.disconnectUser(values);
    expect(new TalkOutboxDao().list(ME.id)).toEqual([]);
  });
});

describe('TalkManager reconnection and the sign-in token', () => {
  it('fetches the newest page again after a reconnection, merging what was missed by id', async () => {
    const store = await bed.connected(bed.newStore());
    sim.simulator.talk.cut({ refuse: true });
    // Waits until no socket is open, so that the next message cannot arrive live and must come
    // from the page fetched after the reconnection.
    await vi.waitFor(() => expect(bed.openSockets()).toBe(0));
    sim.simulator.talk.say('Pendant la coupure');
    sim.simulator.talk.restore();
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Pendant la coupure'));
    expect(new Set(store.messages.map((m) => m.id)).size).toBe(store.messages.length);
  });

  it('reconnects with the token of the pass that ran meanwhile; the old one is refused; nothing lost or doubled', async () => {
    sim.simulator.accounts.refuseOlderTokens = true;
    setPushMessaging(new MemoryPushMessaging());
    setLocalNotifications(new MemoryLocalNotifications());
    const providers = new ProvidersManager({ configHost: sim.simulator.url });
    const store = await bed.connected(bed.newStore());
    const [first] = bed.tokens;
    await store.sendTextMessage('Avant la synchronisation');

    // The pass signs in again and stores a new token while the open socket still runs on the first
    // one.
    await providers.getProviderValues().syncManager.startSync();
    const renewed = new AppPreferenceDao().getString('token') ?? '';
    expect(renewed).not.toBe(first);
    expect(await upgradeStatus(first)).toBe(401);

    sim.simulator.talk.cut();
    await store.sendTextMessage('Pendant la coupure');
    await reopened(1);
    // One further connection, made with the stored token: it is read anew at every attempt, so the
    // refused one is not tried first.
    expect(bed.tokens.slice(1)).toEqual([renewed]);
    sim.simulator.talk.say('Après la reconnexion');
    await vi.waitFor(() => expect(texts(store)[0]).toBe('Après la reconnexion'));
    for (const text of ['Avant la synchronisation', 'Pendant la coupure']) {
      expect(bed.stored(text)).toHaveLength(1);
      expect(texts(store).filter((t) => t === text)).toHaveLength(1);
    }
    // Index 0 is the live message said after the reconnection; indexes 1 and 2 are the two typed
    // here.
    expect(store.messages.slice(1, 3).map((m) => m.status)).toEqual(['seen', 'seen']);
    providers.accountSession.end();
    providers.dispose();
  }, 30_000);

  it('asks for a fresh sign-in when its token is refused, and reconnects with the new one only', async () => {
    sim.simulator.accounts.refuseOlderTokens = true;
    let renewals = 0;
    const manager = bed.newManager(async () => {
      renewals++;
      new AppPreferenceDao().setString('token', await signInElsewhere());
    });
    const store = await bed.connected(bed.newStore(new TestStatus(), manager));
    const [first] = bed.tokens;
    // The new token is not stored on this device, so the chat still holds the first one, which the
    // server now refuses.
    await signInElsewhere();
    sim.simulator.talk.cut();
    await reopened(1);
    const renewed = new AppPreferenceDao().getString('token');
    // The opening, a reconnection refused with the same token, then one with the token the renewal
    // stored. Between the last two, the manager tried the token over HTTP to learn that it was
    // refused.
    expect(bed.tokens).toEqual([first, first, renewed]);
    expect(renewals).toBe(1);
    expect(store.state).toBe('idle');
  });

  it('never tries a refused token again, and asks for a sign-in no faster than the backoff', async () => {
    sim.simulator.accounts.refuseOlderTokens = true;
    const asked: number[] = [];
    // Notes the time and stores no token, so each renewal brings nothing new and the manager gives
    // up that turn without opening a socket.
    const manager = bed.newManager(async () => void asked.push(performance.now()));
    await bed.connected(bed.newStore(new TestStatus(), manager));
    await signInElsewhere();
    sim.simulator.talk.cut();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The first reconnection found the token refused; none came after it.
    expect(bed.tokens).toHaveLength(2);
    // Two requests are needed to measure a gap: over an empty list `Math.min` gives `Infinity`,
    // and the last check would pass without testing anything.
    expect(asked.length).toBeGreaterThan(1);
    // Each turn waits at least half of its step (20 ms, doubling up to 80 ms).
    const gaps = asked.slice(1).map((at, i) => at - asked[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(14);
  });
});
