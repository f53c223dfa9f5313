import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observe,
  reaction,
  runInAction,
} from 'mobx';
import { MessageDto } from '../../../api/dtos/talk/message-dto';
import { RoomDto } from '../../../api/dtos/talk/room-dto';
import { RoomStatus } from '../../../api/dtos/talk/talk-enumerations';
import { TalkService, type ITalkService } from '../../../api/web_services/talk-service';
import { UserService } from '../../../api/web_services/user-service';
import { ApiBaseService } from '../../../api/web_services/api-base-service';
import { Logs } from '../../../commons/logs';
import { crashReporter } from '../../../platform/crash-reporter';
import { NetworkErrorException, NetworkErrorType } from '../../../services/errors/network-error-exception';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { ChatUser } from '../../../storage/models/chat-user';
import {
  isLocalMessage,
  localMediaOf,
  localTextOf,
  serverMessageOf,
  type ChatMessage,
  type ChatMessageStatus,
} from './chat-message';
import { LocalMedia } from './local-media';
import { TalkOutboxDao, type OutboxEntry } from './talk-outbox-dao';
import {
  DEFAULT_RECONNECT_POLICY,
  TalkSocket,
  type ReconnectPolicy,
  type TalkWebSocketFactory,
} from './talk-socket';
import type { SyncStatusStore } from '../../../shared_stores/sync-status-store';

export type TalkState = 'idle' | 'progress' | 'error' | 'offline';

/** What the chat reads of the app-wide synchronisation status: offline, the lock, the connectivity check. */
export type TalkStatusSource = Pick<SyncStatusStore, 'status' | 'needShowPinCode' | 'checkConnectivity'>;

type TalkUserService = Pick<UserService, 'getUser' | 'uploadTalkFile'>;

export interface TalkStoreOptions {
  readonly talkService?: ITalkService;
  readonly userService?: TalkUserService;
  readonly outbox?: TalkOutboxDao;
  readonly socketFactory?: TalkWebSocketFactory;
  readonly reconnectPolicy?: ReconnectPolicy;
  readonly newId?: () => string;
  readonly downloads?: Pick<ApiBaseService, 'downloadFile'>;
}

const statusRank = (room: RoomDto): number => (room.status === RoomStatus.enCours ? 0 : 1);

/** Failures where the server may not have seen the request: the message waits for the next connection. */
const isTransportFailure = (error: unknown): boolean =>
  !(error instanceof NetworkErrorException) ||
  ([NetworkErrorType.noNetwork, NetworkErrorType.timeout, NetworkErrorType.internal] as string[]).includes(
    error.type,
  ) ||
  error.status === undefined;

/** A request that got no answer at all (the server never saw it, or the link was not up yet). */
const isUnanswered = (error: unknown): boolean =>
  error instanceof NetworkErrorException &&
  error.status === undefined &&
  error.type !== NetworkErrorType.canceled;

/** The waits before the load that follows a return of the network is tried again. */
export const RETURN_RETRY_DELAYS_MS: readonly number[] = [500, 1_500, 3_000];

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

const report = (error: unknown, withStack = true): void => {
  void crashReporter().recordError(error, withStack ? undefined : '');
};

/**
 * The chat with the laboratory: its room, its messages newest first, the live connection, the outbox of
 * messages typed here and the attachments of the next message.
 */
export class TalkStore {
  isLastChatPage = false;
  readonly filesToUpload = observable.array<LocalMedia>([], { deep: false });
  haveText = false;
  readonly myUser: ChatUser;
  readonly otherUsers: ChatUser[] = [];
  room: RoomDto | undefined = undefined;
  state: TalkState = 'idle';
  readonly messages = observable.array<ChatMessage>([], { deep: false });

  private readonly _disposers: (() => void)[] = [];
  private readonly _talk: ITalkService;
  private readonly _users: TalkUserService;
  private readonly _outbox: TalkOutboxDao;
  private readonly _socket: TalkSocket;
  private readonly _newId: () => string;
  private readonly _downloads: Pick<ApiBaseService, 'downloadFile'>;
  /** Authors whose look-up failed: shown by their id alone, not asked again while the screen lives. */
  private readonly _unknownAuthors = new Map<string, ChatUser>();
  private readonly _authorLookups = new Map<string, Promise<ChatUser>>();
  private _roomCreation: Promise<void> | undefined;
  private _roomOpening: Promise<void> | undefined;
  private _posting = false;
  private _postAgain = false;
  /** After a transport failure, posting waits for the next connection rather than trying in a loop. */
  private _postingHeld = false;
  private _olderPage: Promise<void> | undefined;
  private _disposed = false;
  /** Counts the loads started: only the latest may set the state. */
  private _loads = 0;

  constructor(
    myUser: ChatUser,
    private readonly _status: TalkStatusSource,
    options: TalkStoreOptions = {},
  ) {
    this.myUser = myUser;
    this._talk = options.talkService ?? new TalkService();
    this._users = options.userService ?? new UserService();
    this._outbox = options.outbox ?? new TalkOutboxDao();
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._downloads = options.downloads ?? new ApiBaseService();
    this._socket = new TalkSocket(
      () => this._talk.webSocketTalkUrl,
      {
        onFrame: (text) => void this._onEventReceived(text),
        onOpen: (isReconnection) => void this._onConnected(isReconnection),
        onError: (error) => this._onErrorReceived(error),
      },
      options.socketFactory,
      options.reconnectPolicy ?? DEFAULT_RECONNECT_POLICY,
    );
    makeObservable<TalkStore, '_place'>(this, {
      isLastChatPage: observable,
      haveText: observable,
      room: observableRef,
      state: observable,
      appIsUnlocked: computed,
      haveFile: computed,
      fileIsOnError: computed,
      fileIsQueuedOrUploading: computed,
      sendButtonIsVisible: computed,
      serverMessageCount: computed,
      setHaveText: action,
      removeFile: action,
      _place: action,
    });
    this._disposers.push(
      reaction(
        () => this._status.status === SyncStatusEnumStore.offline,
        (offline) => this._onOfflineChanged(offline),
        { fireImmediately: true },
      ),
      observe(this.filesToUpload, () => void this.uploadPendingFile()),
      observe(this.messages, () => void this.uploadPendingMessage()),
    );
  }

  get appIsUnlocked(): boolean {
    return !this._status.needShowPinCode;
  }

  get haveFile(): boolean {
    return this.filesToUpload.length > 0;
  }

  get fileIsOnError(): boolean {
    return this.filesToUpload.some((file) => file.status === 'error');
  }

  get fileIsQueuedOrUploading(): boolean {
    return this.filesToUpload.some((file) => file.status === 'queued' || file.status === 'uploading');
  }

  get sendButtonIsVisible(): boolean {
    return (this.haveText || this.haveFile) && !this.fileIsQueuedOrUploading && !this.fileIsOnError;
  }

  /** The messages the server has; the paging offset (messages waiting in the outbox are not the server's). */
  get serverMessageCount(): number {
    return this.messages.reduce((count, message) => (isLocalMessage(message) ? count : count + 1), 0);
  }

  /** On resumption: the status store reads the connectivity again. */
  checkConnectivity(): Promise<void> {
    return this._status.checkConnectivity();
  }

  setHaveText(value: boolean): void {
    this.haveText = value;
  }

  private _onOfflineChanged(offline: boolean): void {
    if (offline) {
      this._socket.stop();
      runInAction(() => (this.state = 'offline'));
    } else if (this.state === 'offline') {
      void this._load(RETURN_RETRY_DELAYS_MS);
    }
  }

  /** Connects and loads the room and its newest page; the outbox's messages come back in the list. */
  async init(force = false): Promise<void> {
    if (this._disposed || (this.state === 'offline' && !force)) return;
    await this._load([]);
  }

  /**
   * One load at a time counts: a later load or an offline period makes an earlier one's outcome void. Right
   * after the network returns, its first requests can still find no route: a failure without any answer is
   * tried again after each of `retryDelaysMs` before the error shows.
   */
  private async _load(retryDelaysMs: readonly number[]): Promise<void> {
    const load = ++this._loads;
    const current = () => !this._disposed && load === this._loads && this.state === 'progress';
    runInAction(() => (this.state = 'progress'));
    for (let attempt = 0; ; attempt++) {
      try {
        await this.initWebSocket();
        await this.initRoom();
        if (!current()) return;
        this._restoreOutbox();
        runInAction(() => (this.state = 'idle'));
        return;
      } catch (error) {
        if (!current()) return;
        if (attempt < retryDelaysMs.length && isUnanswered(error)) {
          await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]));
          if (!current()) return;
          continue;
        }
        report(error);
        runInAction(() => (this.state = 'error'));
        return;
      }
    }
  }

  /** Opens the live connection (its address needs the sign-in token); reconnection is the socket's. */
  async initWebSocket(): Promise<void> {
    if (this.state === 'offline' || this._disposed) return;
    await this._socket.start();
  }

  async initRoom(): Promise<void> {
    const rooms = await this._talk.listMyRooms();
    if (this._disposed || rooms.length === 0) return;
    const sorted = [...rooms].sort(
      (a, b) => statusRank(a) - statusRank(b) || b.createdAt.getTime() - a.createdAt.getTime(),
    );
    runInAction(() => (this.room = sorted[0]));
    await this.getRoomMessages();
  }

  async getRoomMessages(offset = 0): Promise<void> {
    const room = this.room;
    if (!room) return;
    const page = await this._talk.getRoomMessages(offset, room.room);
    if (this._disposed) return;
    if (page.length < 20) runInAction(() => (this.isLastChatPage = true));
    await this.addOrReplaceMessages(page, offset !== 0);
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
    const authors = new Map<number, ChatUser>();
    await Promise.all(
      [...new Set(records.map((r) => r.writtenBy))].map(async (id) =>
        authors.set(id, await this.fetchUserInformation(id)),
      ),
    );
    if (this._disposed) return;
    const ordered = isTop ? records : [...records].reverse();
    const delivered = this._place(ordered, authors, isTop);
    for (const id of delivered) await this._outbox.remove(id).catch(report);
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
    if (id === this.myUser.id) return this.myUser;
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
          report(error);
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
    this._postingHeld = false;
    if (isReconnection && this.state === 'idle') {
      // Events may have been missed while the connection was down: the newest page again, merged by id.
      try {
        if (this.room) await this.getRoomMessages();
        else await this.initRoom();
      } catch (error) {
        report(error);
      }
    }
    if (!this._disposed) await this.uploadPendingMessage();
  }

  private _onErrorReceived(error: unknown): void {
    report(error instanceof Error ? error : new Error('talk websocket error'), false);
  }

  async _onEventReceived(text: string): Promise<void> {
    const map = readMap(text);
    Logs.d(frameSummary(map));
    if (!map || this._disposed) return;
    try {
      if (map.entity === 'Message') await this._onMessageEvent(map);
      else if (map.entity === 'Room') await this._onRoomEvent(map);
    } catch (error) {
      // A frame that does not read as its record changes nothing.
      report(error);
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
      const room = RoomDto.fromJson(map);
      runInAction(() => (this.room = room));
      this._roomCreation = this._roomOpening = undefined;
      await this.uploadPendingMessage();
    } else if (map.event === 'Closed' && this.room && String(map.room) === this.room.room) {
      const closed = RoomDto.fromJson({ ...this.room.toJson(), status: 'Archivee' });
      runInAction(() => (this.room = closed));
    }
  }

  /**
   * Makes sure a room exists and is open before a message is queued. A creation or an opening under way is
   * reused: a second send before the room's event never makes a second room.
   */
  async openRoom(): Promise<void> {
    const room = this.room;
    if (!room) {
      this._roomCreation ??= this._talk
        .createRoom([Number.parseInt(this.myUser.id, 10)], this._newId())
        .catch((error: unknown) => {
          this._roomCreation = undefined;
          throw error;
        });
      await this._roomCreation;
    } else if (room.status === RoomStatus.archivee) {
      this._roomOpening ??= this._talk.openRoom(room.room).catch((error: unknown) => {
        this._roomOpening = undefined;
        throw error;
      });
      await this._roomOpening;
    }
  }

  /**
   * Queues a message with the attachments held at the tap, kept in the outbox until the server has it. A
   * failure before it is queued (the room could not be made) leaves the attachments in place.
   */
  async sendTextMessage(text: string): Promise<void> {
    const files = this.filesToUpload.slice();
    await this.openRoom();
    const entry: OutboxEntry = {
      id: this._newId(),
      authorId: this.myUser.id,
      text,
      media: files.map((file) => file.remoteUrl ?? ''),
      createdAt: Date.now(),
      failed: false,
    };
    await this._outbox.put(entry);
    if (this._disposed) return;
    this._postingHeld = false;
    runInAction(() => {
      this.filesToUpload.replace(this.filesToUpload.filter((file) => !files.includes(file)));
      this.messages.unshift(this._localMessageOf(entry));
    });
  }

  private _localMessageOf(entry: OutboxEntry): ChatMessage {
    return {
      author: this.myUser,
      createdAt: entry.createdAt,
      id: entry.id,
      metadata: { text: entry.text, media: [...entry.media] },
      status: entry.failed ? 'error' : 'sending',
    };
  }

  /** Messages of the outbox that the loaded page does not hold yet go back on top, oldest lowest. */
  private _restoreOutbox(): void {
    const held = new Set(this.messages.map((m) => m.id));
    const waiting = this._outbox.list(this.myUser.id).filter((entry) => !held.has(entry.id));
    if (waiting.length === 0) return;
    runInAction(() => this.messages.unshift(...waiting.reverse().map((e) => this._localMessageOf(e))));
  }

  /** A message refused by the server is posted again at the user's request, under the same id. */
  async retryMessage(id: string): Promise<void> {
    const message = this.messages.find((m) => m.id === id);
    if (!message || message.status !== 'error') return;
    await this._outbox.put(this._entryOf(message, false));
    this._postingHeld = false;
    this._setStatus(id, 'sending');
  }

  private _setStatus(id: string, status: ChatMessageStatus): void {
    runInAction(() => {
      const index = this.messages.findIndex((m) => m.id === id);
      if (index >= 0 && isLocalMessage(this.messages[index]))
        this.messages[index] = { ...this.messages[index], status };
    });
  }

  /**
   * Posts the waiting messages, oldest first, one at a time, while the room is open and the connection is up.
   * One pass runs at a time; a change meanwhile makes it look again at its end.
   */
  async uploadPendingMessage(): Promise<void> {
    if (this._posting) {
      this._postAgain = true;
      return;
    }
    this._posting = true;
    try {
      do {
        this._postAgain = false;
        await this._postWaiting();
      } while (this._postAgain && !this._disposed);
    } finally {
      this._posting = false;
    }
  }

  private async _postWaiting(): Promise<void> {
    for (;;) {
      const room = this.room;
      if (!room || room.status === RoomStatus.archivee || !this._socket.isOpen) return;
      if (this._postingHeld || this._disposed) return;
      const next = this._oldestWaiting();
      if (!next) return;
      this._setStatus(next.id, 'sent');
      try {
        await this._talk.postMessage(localTextOf(next), localMediaOf(next), next.id, room.room);
        await this._outbox.remove(next.id);
      } catch (error) {
        report(error);
        if (isTransportFailure(error)) {
          this._postingHeld = true;
          this._setStatus(next.id, 'sending');
        } else {
          this._setStatus(next.id, 'error');
          await this._outbox.put(this._entryOf(next, true)).catch(report);
        }
      }
    }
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
      authorId: this.myUser.id,
      text: localTextOf(message),
      media: localMediaOf(message),
      createdAt: message.createdAt,
      failed,
    };
  }

  /** Uploads the queued attachments one after another; each is marked before its request. */
  async uploadPendingFile(): Promise<void> {
    for (const file of this.filesToUpload.slice()) {
      if (file.status !== 'queued' || this._disposed) continue;
      file.setStatus('uploading');
      try {
        const url = await this._users.uploadTalkFile({ content: file.file, name: file.path });
        file.setUploaded(url);
      } catch (error) {
        file.setStatus('error');
        report(error);
      }
    }
  }

  retryFile(file: LocalMedia): void {
    file.setStatus('queued');
    void this.uploadPendingFile();
  }

  removeFile(file: LocalMedia): void {
    this.filesToUpload.remove(file);
  }

  addFile(file: LocalMedia): void {
    this.filesToUpload.push(file);
  }

  /** A document or picture of a message, fetched without authorisation as the chat server hands them out. */
  async downloadAttachment(url: string): Promise<Blob> {
    const { status, blob } = await this._downloads.downloadFile(url);
    if (status < 200 || status >= 300) throw new Error(`Download answered ${status}`);
    return blob;
  }

  dispose(): void {
    this._disposed = true;
    for (const dispose of this._disposers.splice(0)) dispose();
    this._socket.stop();
  }
}
