/**
 * The chat with the laboratory while a chat screen is open: its room, its messages newest first with their
 * pages, the authors, the outbox of messages typed here, their posting over HTTP, the live events of the
 * websocket and its reconnection with the current sign-in token. Nothing of it outlives the screen but the
 * outbox, so that a message typed here is never lost before the server has it.
 */
import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { MessageDto } from '../api/dtos/talk/message-dto';
import { RoomDto } from '../api/dtos/talk/room-dto';
import { RoomStatus } from '../api/dtos/talk/talk-enumerations';
import type { ApiBaseService } from '../api/web_services/api-base-service';
import {
  DEFAULT_RECONNECT_POLICY,
  reconnectDelay,
  TalkSocket,
  type ReconnectPolicy,
  type TalkWebSocketFactory,
} from '../api/web_services/talk-socket';
import { MESSAGES_PAGE_SIZE, type ITalkService } from '../api/web_services/talk-service';
import type { UploadSource } from '../api/web_services/upload-form';
import type { UserService } from '../api/web_services/user-service';
import { Logs } from '../commons/logs';
import { NetworkErrorException, NetworkErrorType } from '../services/errors/network-error-exception';
import type { TalkOutboxDao, OutboxEntry } from '../storage/daos/talk-outbox-dao';
import type { UserDao } from '../storage/daos/user-dao';
import type { AccessValues } from './providers/access-values';
import {
  isLocalMessage,
  localMediaOf,
  localTextOf,
  serverMessageOf,
  type ChatMessage,
  type ChatMessageStatus,
} from '../storage/models/chat-message';
import type { ChatUser } from '../storage/models/chat-user';

export type TalkUserService = Pick<UserService, 'getUser' | 'uploadTalkFile'>;

export interface TalkManagerOptions {
  readonly outbox?: TalkOutboxDao;
  readonly userDao?: UserDao;
  readonly socketFactory?: TalkWebSocketFactory;
  /** The waits between connections, and between posts that found no network. */
  readonly reconnectPolicy?: ReconnectPolicy;
  readonly newId?: () => string;
}

const statusRank = (room: RoomDto): number => (room.status === RoomStatus.enCours ? 0 : 1);

const chooseRoom = (rooms: readonly RoomDto[]): RoomDto | undefined =>
  [...rooms].sort(
    (a, b) => statusRank(a) - statusRank(b) || b.createdAt.getTime() - a.createdAt.getTime(),
  )[0];

/** Failures where the server may not have seen the request: the message waits for the network. */
const isTransportFailure = (error: unknown): boolean =>
  !(error instanceof NetworkErrorException) ||
  ([NetworkErrorType.noNetwork, NetworkErrorType.timeout, NetworkErrorType.internal] as string[]).includes(
    error.type,
  ) ||
  error.status === undefined;

/** The chat server refused the token itself. */
const isTokenRefusal = (error: unknown): boolean =>
  error instanceof NetworkErrorException &&
  (error.type === NetworkErrorType.unauthorized || error.type === NetworkErrorType.forbidden);

/** What the crash-report log keeps of a frame: its entity and event, never the chat's text. */
const frameSummary = (map: Record<string, unknown> | undefined): string =>
  map ? `talk frame ${String(map.entity)}/${String(map.event)}` : 'talk frame (not a JSON object)';

const readMap = (text: string): Record<string, unknown> | undefined => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
};

export class TalkManager {
  /**
   * The messages of the room, newest first (index 0 is the newest); a new list for each opening, so that a
   * screen still leaving keeps showing its own.
   */
  messages: IObservableArray<ChatMessage> = observable.array<ChatMessage>([], { deep: false });
  room: RoomDto | undefined = undefined;
  /** Set when a page of fewer than 20 messages arrives. */
  isLastChatPage = false;
  /** Cache of the other authors. */
  readonly otherUsers: ChatUser[] = [];

  private _myUser: ChatUser = { id: '' };
  private readonly _outbox: TalkOutboxDao;
  private readonly _userDao: UserDao;
  private readonly _socket: TalkSocket;
  private readonly _policy: ReconnectPolicy;
  private readonly _newId: () => string;
  /** Authors whose look-up failed: shown by their id alone, not asked again while the chat is open. */
  private readonly _unknownAuthors = new Map<string, ChatUser>();
  private readonly _authorLookups = new Map<string, Promise<ChatUser>>();
  private _roomCreation: Promise<void> | undefined;
  private _roomOpening: Promise<void> | undefined;
  private _olderPage: Promise<void> | undefined;
  private _posting = false;
  private _postAgain = false;
  /** After a post that found no network, posting waits for a connection, the network or its next turn. */
  private _postingHeld = false;
  private _postRetry: ReturnType<typeof setTimeout> | undefined;
  private _postAttempt = 0;
  /** Each opening and closing of the chat begins a new session: late answers of an earlier one are dropped. */
  private _session = 0;
  /** The session of the screen showing the chat, if one does. */
  private _openSession: number | undefined;
  /** The token of the last connection attempt, and one the chat server refused. */
  private _connectedWith: string | undefined;
  private _refusedToken: string | undefined;
  /** To the crash reporter; a socket's own error goes without a stack (`withStack` false). */
  private readonly _report = (error: unknown, withStack = true): void => {
    void this._access.platform.crashReporter.recordError(error, withStack ? undefined : '');
  };

  constructor(
    private readonly _talk: ITalkService,
    private readonly _users: TalkUserService,
    private readonly _downloads: Pick<ApiBaseService, 'downloadFile'>,
    /** The application's own path to a fresh sign-in (a synchronisation pass stores a new token). */
    private readonly _renewSignIn: () => Promise<void>,
    private readonly _access: AccessValues,
    options: TalkManagerOptions = {},
  ) {
    this._outbox = options.outbox ?? _access.daos.talkOutbox;
    this._userDao = options.userDao ?? _access.daos.user;
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._policy = options.reconnectPolicy ?? DEFAULT_RECONNECT_POLICY;
    this._socket = new TalkSocket(
      () => this._webSocketUrl(),
      {
        onFrame: (text) => void this._onEventReceived(text),
        onOpen: (isReconnection) => void this._onConnected(isReconnection),
        onError: (error) => this._onErrorReceived(error),
        beforeReconnect: (neverOpened) => this._beforeReconnect(neverOpened),
      },
      options.socketFactory,
      this._policy,
    );
    makeObservable(this, { room: observableRef, isLastChatPage: observable });
  }

  /** The signed-in user as a chat user; none when nobody is stored. */
  storedChatUser(): ChatUser | undefined {
    return this._userDao.getUser()?.toChatUser();
  }

  get myUser(): ChatUser {
    return this._myUser;
  }

  get isOpen(): boolean {
    return this._openSession === this._session;
  }

  /**
   * A chat screen opens: the chat starts again from an empty list, as every opening loads it anew. A screen
   * that is still closing meanwhile (its page leaving) no longer counts: its close changes nothing.
   */
  open(myUser: ChatUser): number {
    this._reset();
    this._myUser = myUser;
    this._openSession = this._session;
    return this._session;
  }

  /** The screen of `session` closes: the connection and every timer end. */
  close(session: number): void {
    if (session !== this._session) return;
    this._session++;
    this.disconnect();
  }

  private _reset(): void {
    this._session++;
    this.disconnect();
    this.messages = observable.array<ChatMessage>([], { deep: false });
    runInAction(() => {
      this.room = undefined;
      this.isLastChatPage = false;
    });
    this.otherUsers.length = 0;
    this._unknownAuthors.clear();
    this._authorLookups.clear();
    this._roomCreation = this._roomOpening = this._olderPage = undefined;
    this._postingHeld = false;
    this._postAttempt = 0;
    this._connectedWith = this._refusedToken = undefined;
  }

  /** A check for late answers: true while the chat of the session `session` is still the open one. */
  private _live(session: number): boolean {
    return this.isOpen && session === this._session;
  }

  /** Opens the live connection; its address needs the sign-in token. Reconnection is the socket's own. */
  async connect(): Promise<void> {
    if (!this.isOpen) return;
    this._socket.resetBackoff();
    await this._socket.start();
  }

  /** Ends the live connection (the device went offline) and the wait of the posts. */
  disconnect(): void {
    this._socket.stop();
    clearTimeout(this._postRetry);
    this._postRetry = undefined;
  }

  /** The stored sign-in token, as the chat's calls send it. */
  private _signInToken(): string | undefined {
    return this._access.daos.appPreference.getString('token');
  }

  private async _webSocketUrl(): Promise<string> {
    this._connectedWith = this._signInToken();
    return this._talk.webSocketTalkUrl;
  }

  /**
   * A socket that closed before it opened may have had its token refused: a browser does not tell, so the
   * same token is tried over HTTP. A refused token is never tried again; a fresh sign-in is asked for, and the
   * next attempt waits for its turn when it brought no new token.
   */
  private async _beforeReconnect(neverOpened: boolean): Promise<boolean> {
    const token = this._signInToken();
    if (!neverOpened || token !== this._connectedWith) return true;
    if (token !== this._refusedToken) {
      try {
        await this._talk.listMyRooms();
        return true;
      } catch (error) {
        if (!isTokenRefusal(error)) return true;
        this._refusedToken = token;
      }
    }
    await this._renewSignIn().catch(this._report);
    return this._signInToken() !== token;
  }

  /**
   * After a failure of the chat: when the chat server refused the stored token, a fresh sign-in is asked for
   * once; true when it brought another token, with which the caller may try again.
   */
  async renewRefusedSignIn(error: unknown): Promise<boolean> {
    const token = this._signInToken();
    if (!isTokenRefusal(error) || token === undefined) return false;
    this._refusedToken = token;
    await this._renewSignIn().catch(this._report);
    return this._signInToken() !== token;
  }

  /** Chooses the room and loads its newest page; the outbox's messages come back in the list. */
  async loadRoom(): Promise<void> {
    const session = this._session;
    const room = chooseRoom(await this._talk.listMyRooms());
    if (!this._live(session)) return;
    if (room) {
      runInAction(() => (this.room = room));
      await this.getRoomMessages();
    }
    if (this._live(session)) this._restoreOutbox();
  }

  /** Twenty messages from `offset`, merged by id; the first page goes to the front, older ones to the end. */
  async getRoomMessages(offset = 0): Promise<void> {
    const room = this.room;
    if (!room) return;
    const session = this._session;
    const page = await this._talk.getRoomMessages(offset, room.room);
    if (!this._live(session)) return;
    if (page.length < MESSAGES_PAGE_SIZE) runInAction(() => (this.isLastChatPage = true));
    await this.addOrReplaceMessages(page, offset !== 0);
  }

  /** The messages the server has; the paging offset (messages waiting in the outbox are not the server's). */
  get serverMessageCount(): number {
    return this.messages.reduce((count, message) => (isLocalMessage(message) ? count : count + 1), 0);
  }

  /** The next older page, from the count of the server's messages held; one request at a time. */
  loadOlderMessages(): Promise<void> {
    if (this.isLastChatPage) return Promise.resolve();
    this._olderPage ??= this.getRoomMessages(this.serverMessageCount).finally(() => {
      this._olderPage = undefined;
    });
    return this._olderPage;
  }

  /**
   * Merges server records by id: a held item is replaced unless the record is older than it; an item typed
   * here takes the record's place in the server's order; a new record takes its place by date (a page from
   * the top with `isTop` false, an older page at the end with `isTop` true).
   */
  async addOrReplaceMessages(records: readonly MessageDto[], isTop = false): Promise<void> {
    const session = this._session;
    const authors = new Map<number, ChatUser>();
    await Promise.all(
      [...new Set(records.map((r) => r.writtenBy))].map(async (id) =>
        authors.set(id, await this.fetchUserInformation(id)),
      ),
    );
    if (!this._live(session)) return;
    const ordered = isTop ? records : [...records].reverse();
    const delivered = runInAction(() => this._place(ordered, authors, isTop));
    for (const id of delivered) await this._outbox.remove(id).catch(this._report);
  }

  /** Returns the ids of the outbox's messages that the records confirm. */
  private _place(records: readonly MessageDto[], authors: Map<number, ChatUser>, isTop: boolean): string[] {
    const delivered: string[] = [];
    const messages = this.messages;
    // An older page is mostly new messages: they go to the end in one change, not one change each.
    const appended: ChatMessage[] = [];
    const appendedIds = new Set<string>();
    for (const record of records) {
      const next = serverMessageOf(record, authors.get(record.writtenBy) ?? { id: String(record.writtenBy) });
      const index = appendedIds.has(record.message) ? -1 : messages.findIndex((m) => m.id === record.message);
      if (index >= 0) {
        const held = messages[index];
        if (isLocalMessage(held)) {
          delivered.push(held.id);
          messages.splice(index, 1);
          messages.splice(this._indexByDate(messages, next.createdAt), 0, next);
        } else if ((held.updatedAt ?? 0) <= (next.updatedAt ?? 0)) messages[index] = next;
        continue;
      }
      if (appendedIds.has(record.message)) continue;
      const event = record.event;
      if (event === 'rephrased' || event === 'reacted' || event === 'reactionRemoved') continue;
      if (isTop) {
        appended.push(next);
        appendedIds.add(next.id);
      } else messages.splice(this._indexByDate(messages, next.createdAt), 0, next);
    }
    if (appended.length > 0) messages.push(...appended);
    return delivered;
  }

  /**
   * Where a server message goes, newest first: below the messages still waiting to be sent, above the first
   * server message that is not newer.
   */
  private _indexByDate(items: readonly ChatMessage[], createdAt: number): number {
    for (let i = 0; i < items.length; i++) {
      if (!isLocalMessage(items[i]) && items[i].createdAt <= createdAt) return i;
    }
    return items.length;
  }

  /** The author of a record; a failed look-up gives the id alone and is not asked again. */
  async fetchUserInformation(writtenBy: number): Promise<ChatUser> {
    const id = String(writtenBy);
    if (id === this._myUser.id) return this._myUser;
    const known = this.otherUsers.find((user) => user.id === id) ?? this._unknownAuthors.get(id);
    if (known) return known;
    let lookup = this._authorLookups.get(id);
    if (!lookup) {
      lookup = this._users.getUser(writtenBy).then(
        (user) => {
          const author: ChatUser = {
            id: String(user.id),
            firstName: user.autoUpdate.firstName,
            lastName: user.autoUpdate.lastName,
          };
          this.otherUsers.push(author);
          return author;
        },
        (error: unknown) => {
          this._report(error);
          const author: ChatUser = { id };
          this._unknownAuthors.set(id, author);
          return author;
        },
      );
      this._authorLookups.set(id, lookup);
      void lookup.finally(() => this._authorLookups.delete(id));
    }
    return lookup;
  }

  private async _onConnected(isReconnection: boolean): Promise<void> {
    this._refusedToken = undefined;
    if (isReconnection) {
      // Events may have been missed while the connection was down: the newest page again, merged by id.
      try {
        if (this.room) await this.getRoomMessages();
        else await this.loadRoom();
      } catch (error) {
        this._report(error);
      }
    }
    this.networkReturned();
  }

  private _onErrorReceived(error: unknown): void {
    this._report(error instanceof Error ? error : new Error('talk websocket error'), false);
  }

  async _onEventReceived(text: string): Promise<void> {
    const map = readMap(text);
    Logs.d(frameSummary(map));
    if (!map || !this.isOpen) return;
    try {
      if (map.entity === 'Message') await this._onMessageEvent(map);
      else if (map.entity === 'Room') await this._onRoomEvent(map);
    } catch (error) {
      // A frame that does not read as its record changes nothing.
      this._report(error);
    }
  }

  private async _onMessageEvent(map: Record<string, unknown>): Promise<void> {
    if (map.event === 'Posted') return;
    if (map.event === 'Deleted') {
      const id = String(map.message);
      runInAction(() => this.messages.replace(this.messages.filter((m) => m.id !== id)));
      return;
    }
    const record = MessageDto.fromJson(map);
    if (this.room && record.room === this.room.room) await this.addOrReplaceMessages([record]);
  }

  private async _onRoomEvent(map: Record<string, unknown>): Promise<void> {
    if (map.event === 'Created' || map.event === 'Opened') {
      this._roomReady(RoomDto.fromJson(map));
    } else if (map.event === 'Closed' && this.room && String(map.room) === this.room.room) {
      const closed = RoomDto.fromJson({ ...this.room.toJson(), status: 'Archivee' });
      runInAction(() => (this.room = closed));
    }
  }

  /** The room is open: what waited for it is posted. */
  private _roomReady(room: RoomDto): void {
    runInAction(() => (this.room = room));
    this._roomCreation = this._roomOpening = undefined;
    void this.uploadPendingMessage();
  }

  /**
   * Makes sure a room exists and is open before a message is queued. A creation or an opening under way is
   * reused: a second send never makes a second room. The room is read back over HTTP at once, so that
   * posting never waits for the websocket's event (which may never come when the socket is blocked).
   */
  async openRoom(): Promise<void> {
    const room = this.room;
    if (!room) {
      this._roomCreation ??= this._talk
        .createRoom([Number.parseInt(this._myUser.id, 10)], this._newId())
        .then(() => this._readRoomBack())
        .catch((error: unknown) => {
          this._roomCreation = undefined;
          throw error;
        });
      await this._roomCreation;
    } else if (room.status === RoomStatus.archivee) {
      this._roomOpening ??= this._talk
        .openRoom(room.room)
        .then(() => this._readRoomBack())
        .catch((error: unknown) => {
          this._roomOpening = undefined;
          throw error;
        });
      await this._roomOpening;
    }
  }

  /** Its failure is only reported: the room's event will bring it. */
  private async _readRoomBack(): Promise<void> {
    const session = this._session;
    try {
      const room = chooseRoom(await this._talk.listMyRooms());
      if (this._live(session) && room && room.status === RoomStatus.enCours) this._roomReady(room);
    } catch (error) {
      this._report(error);
    }
  }

  /**
   * Queues a message with the attachments' addresses, kept in the outbox until the server has it, and posts
   * it at once. A failure before it is queued (the room could not be made) is the caller's.
   */
  async sendTextMessage(text: string, media: readonly string[]): Promise<void> {
    const session = this._session;
    await this.openRoom();
    const entry: OutboxEntry = {
      id: this._newId(),
      authorId: this._myUser.id,
      text,
      media: [...media],
      createdAt: Date.now(),
      failed: false,
    };
    await this._outbox.put(entry);
    if (!this._live(session)) return;
    runInAction(() => this.messages.unshift(this._localMessageOf(entry)));
    this.networkReturned();
  }

  private _localMessageOf(entry: OutboxEntry): ChatMessage {
    return {
      author: this._myUser,
      createdAt: entry.createdAt,
      id: entry.id,
      metadata: { text: entry.text, media: [...entry.media] },
      status: entry.failed ? 'error' : 'sending',
    };
  }

  /** Messages of the outbox that the loaded page does not hold yet go back on top, oldest lowest. */
  private _restoreOutbox(): void {
    const held = new Set(this.messages.map((m) => m.id));
    const waiting = this._outbox.list(this._myUser.id).filter((entry) => !held.has(entry.id));
    if (waiting.length > 0)
      runInAction(() => this.messages.unshift(...waiting.reverse().map((e) => this._localMessageOf(e))));
    void this.uploadPendingMessage();
  }

  /** A message refused by the server is posted again at the user's request, under the same id. */
  async retryMessage(id: string): Promise<void> {
    const message = this.messages.find((m) => m.id === id);
    if (!message || message.status !== 'error') return;
    await this._outbox.put(this._entryOf(message, false));
    this._setStatus(id, 'sending');
    this.networkReturned();
  }

  /** The network may be back (a connection opened, the device online, a new message): posting goes on. */
  networkReturned(): void {
    this._postingHeld = false;
    this._postAttempt = 0;
    clearTimeout(this._postRetry);
    this._postRetry = undefined;
    void this.uploadPendingMessage();
  }

  private _setStatus(id: string, status: ChatMessageStatus): void {
    runInAction(() => {
      const index = this.messages.findIndex((m) => m.id === id);
      if (index >= 0 && isLocalMessage(this.messages[index]))
        this.messages[index] = { ...this.messages[index], status };
    });
  }

  /**
   * Posts the waiting messages over HTTP, oldest first, one at a time, while the room is open, whatever the
   * websocket does. One pass runs at a time; a change meanwhile makes it look again at its end.
   */
  async uploadPendingMessage(): Promise<void> {
    if (this._posting) {
      this._postAgain = true;
      return;
    }
    this._posting = true;
    const session = this._session;
    let posted = false;
    try {
      do {
        this._postAgain = false;
        posted = (await this._postWaiting(session)) || posted;
      } while (this._postAgain && this._live(session));
    } finally {
      this._posting = false;
    }
    // A pass of a chat closed meanwhile leaves what the open one asked for to a pass of its own.
    if (this._postAgain) void this.uploadPendingMessage();
    // Without a socket no event confirms them: the newest page does.
    if (posted && this._live(session) && !this._socket.isOpen)
      await this.getRoomMessages().catch(this._report);
  }

  /** True when at least one message went. */
  private async _postWaiting(session: number): Promise<boolean> {
    let posted = false;
    for (;;) {
      const room = this.room;
      if (!room || room.status === RoomStatus.archivee) return posted;
      if (this._postingHeld || !this._live(session)) return posted;
      const next = this._oldestWaiting();
      if (!next) return posted;
      // Marked before the request, so that no other pass takes it again.
      this._setStatus(next.id, 'sent');
      try {
        await this._talk.postMessage(localTextOf(next), localMediaOf(next), next.id, room.room);
        await this._outbox.remove(next.id);
        posted = true;
      } catch (error) {
        this._report(error);
        if (isTransportFailure(error)) {
          this._setStatus(next.id, 'sending');
          this._holdPosting(session);
        } else {
          this._setStatus(next.id, 'error');
          await this._outbox.put(this._entryOf(next, true)).catch(this._report);
        }
      }
    }
  }

  /** No network for the post: it is tried again at its turn of the backoff, or sooner when the network returns. */
  private _holdPosting(session: number): void {
    this._postingHeld = true;
    clearTimeout(this._postRetry);
    this._postRetry = setTimeout(
      () => {
        this._postRetry = undefined;
        if (!this._live(session)) return;
        this._postingHeld = false;
        void this.uploadPendingMessage();
      },
      reconnectDelay(this._postAttempt++, this._policy),
    );
  }

  private _oldestWaiting(): ChatMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].status === 'sending') return this.messages[i];
    }
    return undefined;
  }

  private _entryOf(message: ChatMessage, failed: boolean): OutboxEntry {
    return {
      id: message.id,
      authorId: this._myUser.id,
      text: localTextOf(message),
      media: localMediaOf(message),
      createdAt: message.createdAt,
      failed,
    };
  }

  /** An attachment of the next message, uploaded to the chat's folder; its address comes back. */
  uploadTalkFile(file: UploadSource): Promise<string> {
    return this._users.uploadTalkFile(file);
  }

  /** A document or picture of a message, fetched without authorisation as the chat server hands them out. */
  async downloadAttachment(url: string): Promise<Blob> {
    const { status, blob } = await this._downloads.downloadFile(url);
    if (status < 200 || status >= 300) throw new Error(`Download answered ${status}`);
    return blob;
  }
}
