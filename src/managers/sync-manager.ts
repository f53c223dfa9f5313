/**
 * Keeps the device's copy of the laboratory's data current: one pass at a time, at once when asked and then
 * every 300 seconds. A pass signs in again, uploads what the user did, downloads every family and sets the
 * app-wide status. A pass whose account is signed out meanwhile stops quietly: it writes nothing more.
 */
import { runInAction } from 'mobx';
import { now } from '../commons/clock';
import { ConnectivityService, ConnectivityStatus } from '../services/connectivity-service';
import { ErrorResultException, ErrorType } from '../services/errors/error-result-exception';
import { SyncStatusEnumStore } from '../shared_stores/sync-status-enum-store';
import type { AnalyticsMap } from '../platform/analytics';
import { SignedOutException, type AccountSession, type SessionTicket } from './account-session';
import { yieldToPage } from '../storage/engine';
import { AnswersAhead } from './answers-ahead';
import type { AccessValues } from './providers/access-values';
import type { CurrentStepHolder, SyncStepRecords, SyncStepRow } from './record-ports';

export const SYNC_PERIOD_MS = 300_000;
/** User-timing marks around each pass, so that a page's long tasks can be told apart by pass. */
export const SYNC_PASS_START = 'sync-pass-start';
export const SYNC_PASS_END = 'sync-pass-end';
const SIGN_IN_FAILURE_DELAY_MS = 500;

/** A download step of the pass. */
export interface DownloadStep {
  sync(ticket?: SessionTicket, ahead?: AnswersAhead): Promise<unknown>;
  /** Asks the downloads of the step that depend on no earlier step of the pass. */
  askAhead?(ahead: AnswersAhead): Promise<void>;
}

/** An upload step of the pass. */
export interface UploadStep {
  uploadData(ticket?: SessionTicket): Promise<void>;
}

export interface SignInStep {
  haveUser(): Promise<boolean>;
  sync(ticket?: SessionTicket): Promise<SyncStatusEnumStore | undefined>;
}

export interface AnalyticsStep {
  sync(): Promise<void>;
  logEvent(name: string, eventProperties?: AnalyticsMap): Promise<void>;
}

/** What the pass writes into the app-wide status store. */
export interface SyncStatusTarget extends CurrentStepHolder {
  status: SyncStatusEnumStore | undefined;
  lastSynchronisationDate: Date | undefined;
}

const isUnauthorised = (error: unknown): boolean =>
  error instanceof ErrorResultException &&
  error.type === ErrorType.network &&
  error.messageCode === 'login_error_unauthorized';

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Only a signed-out account ends what would otherwise go on. */
const unlessSignedOut = (error: unknown): void => {
  if (error instanceof SignedOutException) throw error;
};

export class SyncManager {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _running: Promise<void> | undefined;
  private _uploading: Promise<void> = Promise.resolve();
  /** What the running pass asked ahead, if a pass runs. */
  private _ahead: AnswersAhead | undefined;
  private readonly _connectivity = new ConnectivityService();
  private readonly _onConnectivityChangedSubscription: () => void;

  constructor(
    private readonly _loginManager: SignInStep,
    private readonly _deviceManager: DownloadStep,
    private readonly _analysisManager: DownloadStep,
    private readonly _technicalManager: DownloadStep,
    private readonly _laboratoryManager: DownloadStep,
    private readonly _newsManager: DownloadStep,
    private readonly _notificationManager: DownloadStep & UploadStep,
    private readonly _contractManager: DownloadStep & UploadStep,
    private readonly _resultManager: DownloadStep & UploadStep,
    private readonly _patientManager: DownloadStep,
    private readonly _materialManager: DownloadStep,
    private readonly _analyticsManager: AnalyticsStep,
    private readonly _syncStatusStore: SyncStatusTarget,
    private readonly _session: AccountSession,
    private readonly _steps: SyncStepRecords,
    private readonly _access: AccessValues,
  ) {
    this._onConnectivityChangedSubscription = this._connectivity
      .onConnectivityChanged()
      .listen((status) => this._onConnectivityChanged(status));
  }

  private get _preferences() {
    return this._access.preferences;
  }

  /** True from the moment a pass starts until it ends. */
  get isRunning(): boolean {
    return this._running !== undefined;
  }

  /** Completes when the pass it started has ended; at once when it starts none. */
  async startSync(): Promise<void> {
    if (this._running || this._syncStatusStore.status === SyncStatusEnumStore.inProgress) return;
    this.stopSync();
    this._timer = setInterval(() => {
      if (!this._running) void this._runSync();
    }, SYNC_PERIOD_MS);
    await this._runSync();
  }

  /** Cancels the period; a running pass goes on. */
  stopSync(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The three uploads; never fails. Outside a pass its failure sets the status as well. */
  async sendLocalData({ isLogout = false }: { readonly isLogout?: boolean } = {}): Promise<void> {
    try {
      await this._sendLocalData(this._session.current(), isLogout);
    } catch (error) {
      if (!(error instanceof SignedOutException))
        await this._access.platform.crashReporter.recordError(error);
    } finally {
      // What a running pass asked before these answers reached the server would bring them back.
      this._ahead?.close();
    }
  }

  dispose(): void {
    this._onConnectivityChangedSubscription();
  }

  private _onConnectivityChanged(status: ConnectivityStatus): void {
    if (status === ConnectivityStatus.none) this._setStatus(SyncStatusEnumStore.offline);
    else void this.startSync();
  }

  /** The marker is set before anything is awaited, so two requests arriving together give one pass. */
  private _runSync(): Promise<void> {
    if (this._running) return this._running;
    const ticket = this._session.current();
    performance.mark(SYNC_PASS_START);
    this._running = this._pass(ticket)
      .catch(async (error: unknown) => {
        if (error instanceof SignedOutException || !ticket.isCurrent) return;
        await this._access.platform.crashReporter.recordError(error);
      })
      .finally(() => {
        // Whatever failed, a pass never leaves the status in progress.
        if (ticket.isCurrent && this._syncStatusStore.status === SyncStatusEnumStore.inProgress)
          this._setStatus(SyncStatusEnumStore.error);
        this._running = undefined;
        performance.mark(SYNC_PASS_END);
      });
    return this._running;
  }

  private async _pass(ticket: SessionTicket): Promise<void> {
    if ((await this._connectivity.checkConnectivityStatus()) === ConnectivityStatus.none) {
      ticket.write(() => this._setStatus(SyncStatusEnumStore.offline));
      return;
    }
    if (!(await this._loginManager.haveUser())) {
      this.stopSync();
      return;
    }
    ticket.write(() => this._setStatus(SyncStatusEnumStore.inProgress));
    await this._analyticsManager.logEvent('Début de la synchronisation');
    if (!(await this._signInPhase(ticket))) return;
    await this._sendLocalData(ticket, false);
    if (this._syncStatusStore.status === SyncStatusEnumStore.disconnected) return;

    const ahead = new AnswersAhead(ticket);
    this._ahead = ahead;
    try {
      await this._downloads(ticket, ahead);
    } finally {
      ahead.close();
      this._ahead = undefined;
    }
    await this._sendSynchronisationStatus(ticket);
  }

  /**
   * The steps run one after the other, in their order and by their failure rules. What the later downloads
   * need of no earlier step is asked ahead, so that their network waits overlap the steps before theirs: the
   * small walks of the next three steps (the news' pages one after another) while the catalogue is encoded
   * on its workers, the rest, larger, once the catalogue is stored.
   */
  private async _downloads(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    const guarded = [this._technicalManager, this._newsManager, this._notificationManager];
    const later = [
      this._laboratoryManager,
      this._contractManager,
      this._resultManager,
      this._patientManager,
      this._materialManager,
    ];
    try {
      const askAhead = (steps: readonly DownloadStep[]) => {
        for (const step of steps) void step.askAhead?.(ahead).catch(() => undefined);
      };
      // The catalogue's request goes first: the walks start once it is asked.
      const catalogue = this._analysisManager.sync(ticket);
      askAhead(guarded);
      await catalogue;
      askAhead(later);
      for (const step of guarded) await step.sync(ticket, ahead);
    } catch (error) {
      unlessSignedOut(error);
    }
    for (const step of later) {
      try {
        await step.sync(ticket, ahead);
      } catch (error) {
        // Its row already records the failure.
        unlessSignedOut(error);
      }
    }
  }

  /** True when the pass goes on to the uploads. */
  private async _signInPhase(ticket: SessionTicket): Promise<boolean> {
    try {
      const outcome = await this._loginManager.sync(ticket);
      if (outcome !== undefined && !this._isOffline) ticket.write(() => this._setStatus(outcome));
      if (this._syncStatusStore.status === SyncStatusEnumStore.error) {
        ticket.write(() => this._setStatus(SyncStatusEnumStore.disconnected));
        return false;
      }
      if (this._syncStatusStore.status === SyncStatusEnumStore.needUpdateApp) return false;
      await this._analyticsManager.sync();
      await this._deviceManager.sync(ticket);
      return true;
    } catch (error) {
      unlessSignedOut(error);
      await delay(SIGN_IN_FAILURE_DELAY_MS);
      if (!this._isOffline)
        ticket.write(() =>
          this._setStatus(
            isUnauthorised(error) ? SyncStatusEnumStore.disconnected : SyncStatusEnumStore.error,
          ),
        );
      return false;
    }
  }

  /**
   * One upload at a time: a request that comes during another waits for it, then sends what is left, so an
   * answer read by both is never sent twice.
   */
  private _sendLocalData(ticket: SessionTicket, isLogout: boolean): Promise<void> {
    const upload = this._uploading.then(() => this._uploadAll(ticket, isLogout));
    this._uploading = upload.catch(() => undefined);
    return upload;
  }

  private async _uploadAll(ticket: SessionTicket, isLogout: boolean): Promise<void> {
    try {
      await this._notificationManager.uploadData(ticket);
      await this._contractManager.uploadData(ticket);
      await this._resultManager.uploadData(ticket);
    } catch (error) {
      if (isLogout) return;
      unlessSignedOut(error);
      if (isUnauthorised(error)) ticket.write(() => this._setStatus(SyncStatusEnumStore.disconnected));
      else if (!this._isOffline) ticket.write(() => this._setStatus(SyncStatusEnumStore.error));
    }
  }

  private async _sendSynchronisationStatus(ticket: SessionTicket): Promise<void> {
    const rows = this._steps.getAllStatus();
    const properties = this._buildLogs(rows);
    if (rows.some((row) => !row.isSuccess)) {
      ticket.ensureCurrent();
      await this._preferences.incrementSyncFailed();
      if (!this._isOffline) ticket.write(() => this._setStatus(SyncStatusEnumStore.error));
      await this._analyticsManager.logEvent('Erreur de la synchronisation', properties);
    } else {
      // What the success sets off (the screens' stores read again, the screens drawn) gets a task of its own,
      // apart from the end of the last step.
      await yieldToPage();
      ticket.write(() =>
        runInAction(() => {
          this._syncStatusStore.lastSynchronisationDate = now();
          this._syncStatusStore.status = SyncStatusEnumStore.success;
        }),
      );
      ticket.ensureCurrent();
      await this._preferences.removeKey('appSyncFailed');
      await this._analyticsManager.logEvent('Fin de la synchronisation', properties);
    }
  }

  /** The rows numbered from 1, in stored order. */
  private _buildLogs(rows: readonly SyncStepRow[]): AnalyticsMap {
    return Object.fromEntries(rows.map((row, index) => [String(index + 1), row.toJson()]));
  }

  private get _isOffline(): boolean {
    return this._syncStatusStore.status === SyncStatusEnumStore.offline;
  }

  private _setStatus(status: SyncStatusEnumStore): void {
    runInAction(() => (this._syncStatusStore.status = status));
  }
}
