import { action, computed, makeObservable, observable, observe, reaction, runInAction } from 'mobx';
import type { RoomDto } from '../../../api/dtos/talk/room-dto';
import type { TalkManager } from '../../../managers/talk-manager';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import { NetworkErrorException, NetworkErrorType } from '../../../services/errors/network-error-exception';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { SyncStatusStore } from '../../../shared_stores/sync-status-store';
import type { ChatMessage } from '../../../storage/models/chat-message';
import type { ChatUser } from '../../../storage/models/chat-user';
import { LocalMedia } from './local-media';

export type TalkState = 'idle' | 'progress' | 'error' | 'offline';

/** What the chat reads of the app-wide synchronisation status: offline, the lock, the connectivity check. */
export type TalkStatusSource = Pick<SyncStatusStore, 'status' | 'needShowPinCode' | 'checkConnectivity'>;

/** A request that got no answer at all (the server never saw it, or the link was not up yet). */
const isUnanswered = (error: unknown): boolean =>
  error instanceof NetworkErrorException &&
  error.status === undefined &&
  error.type !== NetworkErrorType.canceled;

/** The waits before the load that follows a return of the network is tried again. */
export const RETURN_RETRY_DELAYS_MS: readonly number[] = [500, 1_500, 3_000];

/**
 * What the chat screen shows: the state of its loading, the chat's messages (the manager's), the attachments
 * of the next message and whether it can be sent; with the reactions that follow the device going offline
 * and coming back, and the attachments being chosen.
 */
export class TalkStore {
  readonly filesToUpload = observable.array<LocalMedia>([], { deep: false });
  haveText = false;
  state: TalkState = 'idle';
  /** The chat's messages of this screen's opening, newest first. */
  readonly messages: readonly ChatMessage[];

  private readonly _disposers: (() => void)[] = [];
  private _disposed = false;
  /** This screen's opening of the chat. */
  private readonly _session: number;
  /** Counts the loads started: only the latest may set the state. */
  private _loads = 0;

  constructor(
    private readonly _talk: TalkManager,
    readonly myUser: ChatUser,
    private readonly _status: TalkStatusSource,
    private readonly _platform: Pick<PlatformServices, 'crashReporter'>,
  ) {
    this._session = _talk.open(myUser);
    this.messages = _talk.messages;
    makeObservable(this, {
      haveText: observable,
      state: observable,
      appIsUnlocked: computed,
      haveFile: computed,
      fileIsOnError: computed,
      fileIsQueuedOrUploading: computed,
      sendButtonIsVisible: computed,
      setHaveText: action,
      removeFile: action,
    });
    this._disposers.push(
      reaction(
        () => this._status.status === SyncStatusEnumStore.offline,
        (offline) => this._onOfflineChanged(offline),
        { fireImmediately: true },
      ),
      observe(this.filesToUpload, () => void this.uploadPendingFile()),
    );
  }

  get room(): RoomDto | undefined {
    return this._talk.room;
  }

  get isLastChatPage(): boolean {
    return this._talk.isLastChatPage;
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

  /** On resumption: the status store reads the connectivity again. */
  checkConnectivity(): Promise<void> {
    return this._status.checkConnectivity();
  }

  setHaveText(value: boolean): void {
    this.haveText = value;
  }

  private _report(error: unknown): void {
    void this._platform.crashReporter.recordError(error);
  }

  private _onOfflineChanged(offline: boolean): void {
    if (offline) {
      this._talk.disconnect();
      runInAction(() => (this.state = 'offline'));
    } else if (this.state === 'offline') {
      void this._load(RETURN_RETRY_DELAYS_MS);
    }
  }

  /** Connects and loads the room and its newest page; called once unlocked. */
  async init(): Promise<void> {
    if (this._disposed || this.state === 'offline') return;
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
    // A token the chat server refuses is renewed once, through a fresh sign-in.
    let renewed = false;
    for (let attempt = 0; ; attempt++) {
      try {
        await this._talk.connect();
        await this._talk.loadRoom();
        if (!current()) return;
        runInAction(() => (this.state = 'idle'));
        this._talk.networkReturned();
        return;
      } catch (error) {
        if (!current()) return;
        if (!renewed && (await this._talk.renewRefusedSignIn(error))) {
          renewed = true;
          if (!current()) return;
          continue;
        }
        if (attempt < retryDelaysMs.length && isUnanswered(error)) {
          await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]));
          if (!current()) return;
          continue;
        }
        this._report(error);
        runInAction(() => (this.state = 'error'));
        return;
      }
    }
  }

  /** The next older page, when the list reaches its oldest message. */
  loadOlderMessages(): Promise<void> {
    return this._talk.loadOlderMessages();
  }

  /**
   * Sends the text with the attachments held at the tap; a failure before the message is queued (the room
   * could not be made) leaves the attachments in place.
   */
  async sendTextMessage(text: string): Promise<void> {
    const files = this.filesToUpload.slice();
    await this._talk.sendTextMessage(
      text,
      files.map((file) => file.remoteUrl ?? ''),
    );
    runInAction(() => this.filesToUpload.replace(this.filesToUpload.filter((file) => !files.includes(file))));
  }

  retryMessage(id: string): Promise<void> {
    return this._talk.retryMessage(id);
  }

  /** Uploads the queued attachments one after another; each is marked before its request. */
  async uploadPendingFile(): Promise<void> {
    for (const file of this.filesToUpload.slice()) {
      if (file.status !== 'queued' || this._disposed) continue;
      file.setStatus('uploading');
      try {
        const url = await this._talk.uploadTalkFile({ content: file.file, name: file.path });
        file.setUploaded(url);
      } catch (error) {
        file.setStatus('error');
        this._report(error);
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

  downloadAttachment(url: string): Promise<Blob> {
    return this._talk.downloadAttachment(url);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const dispose of this._disposers.splice(0)) dispose();
    this._talk.close(this._session);
  }
}
