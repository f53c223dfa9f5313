// The chat against the simulator: a signed-in session, the chat's manager over the real web services with
// Node's websocket, and stores made and disposed for each test.
import { afterEach, expect, vi } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { WebSocket } from 'ws';
import { ApiBaseService } from '../api/web_services/api-base-service';
import { TalkService } from '../api/web_services/talk-service';
import type { TalkWebSocket } from '../api/web_services/talk-socket';
import { UserService } from '../api/web_services/user-service';
import { browserPlatform } from '../managers/providers/platform-services';
import { TalkManager } from '../managers/talk-manager';
import { TalkStore, type TalkStatusSource } from '../pages/talk/stores/talk-store';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import { isLocalMessage } from '../storage/models/chat-message';
import { startSignedInSimulator } from './domain-simulator';
import { webServiceTestBed } from './web-service-bed';
import { standardAccessValues } from '../managers/providers/access-values';

export const ME = { id: '1201', firstName: 'claire', lastName: 'lefevre' };
export const ROOM = '7a0c4b9e-5d1f-4c3a-9b2e-6f8d1a2c3e4f';
export const FAST_RECONNECT = { firstDelayMs: 20, maxDelayMs: 80, random: () => 0.5 };

/** The synchronisation status as the chat reads it, set by the test. */
export class TestStatus implements TalkStatusSource {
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

export function talkTestBed() {
  const sim = webServiceTestBed(startSignedInSimulator);
  /** The sockets the chat opened, in order, with the token of each. */
  const sockets: WebSocket[] = [];
  const tokens: string[] = [];
  const stores: TalkStore[] = [];
  const factory = (url: string): TalkWebSocket => {
    tokens.push(new URL(url).searchParams.get('authorization') ?? '');
    const socket = new WebSocket(url);
    // A refused upgrade is an error event of the socket; the chat hears of it through its close.
    socket.on('error', () => undefined);
    sockets.push(socket);
    return socket as unknown as TalkWebSocket;
  };

  afterEach(() => {
    for (const store of stores.splice(0)) store.dispose();
    sockets.length = 0;
    tokens.length = 0;
    vi.useRealTimers();
  });

  /** A manager as the locator builds it; `renewSignIn` stands for its synchronisation pass. */
  const newManager = (renewSignIn: () => Promise<void> = async () => undefined): TalkManager =>
    new TalkManager(
      new TalkService(),
      new UserService(),
      new ApiBaseService(),
      renewSignIn,
      standardAccessValues(),
      {
        socketFactory: factory,
        reconnectPolicy: FAST_RECONNECT,
      },
    );
  const openSockets = (): number => sockets.filter((s) => s.readyState === WebSocket.OPEN).length;

  return {
    sim,
    sockets,
    tokens,
    openSockets,
    newManager,
    newStore(status: TalkStatusSource = new TestStatus(), manager = newManager()): TalkStore {
      const store = new TalkStore(manager, ME, status, browserPlatform());
      stores.push(store);
      return store;
    },
    async connected(store: TalkStore): Promise<TalkStore> {
      await store.init();
      await vi.waitFor(() => expect(openSockets()).toBe(1));
      return store;
    },
    texts: (store: TalkStore) =>
      store.messages.map((m) => (isLocalMessage(m) ? m.metadata.text : m.record?.content)),
    /** The messages of the room as the simulator holds them, with this content. */
    stored: (content: string) =>
      sim.simulator.domain().talk.rooms[0].messages.filter((m) => m.content === content),
  };
}
