import type { LockSource } from '../../../shared_stores/locked-screen-guard';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { PatientModel } from '../../../storage/models/patient-model';
import type { ResultModel } from '../../../storage/models/result-model';
import { resultDocumentAddress } from '../result-document-address';
import { LockedRecordStore } from './locked-record-store';
import { logResultEvent, type ResultEventLogger } from './result-store-support';

/** Where the configuration document's result server address is kept. */
const RESULT_SERVER_KEY = 'baseApiUrlResult';

/** What the result detail reads and writes through. */
export interface ResultDetailAccess {
  readonly daos: Pick<AccessValues['daos'], 'result' | 'patient' | 'appPreference'>;
  readonly preferences: Pick<AccessValues['preferences'], 'getString'>;
  readonly platform: Pick<PlatformServices, 'crashReporter'>;
}

/** Uploads the seen marks not reported yet (`SyncManager.sendLocalData`); never fails. */
export interface SeenMarkUploader {
  sendLocalData(): Promise<void>;
}

/**
 * One result, read again by its message id; none while locked or once it is no longer stored. The first
 * time it is shown unlocked, an unseen result is stored as seen and the mark uploaded in the background:
 * a result opened behind the lock (from a notification) and left there stays unseen.
 */
export class ResultDetailStore extends LockedRecordStore<ResultModel> {
  private _marked = false;
  // Read once, when the screen is made; the link addresses are built from them.
  private readonly _token: string | undefined;
  private readonly _resultServer: Promise<string>;

  constructor(
    private readonly _analytics: ResultEventLogger,
    private readonly _idMessage: string,
    syncStatusStore: LockSource,
    private readonly _uploader: SeenMarkUploader,
    private readonly _access: ResultDetailAccess,
  ) {
    super(syncStatusStore);
    this._token = _access.daos.appPreference.getString('token');
    this._resultServer = _access.preferences.getString(RESULT_SERVER_KEY).catch(() => '');
  }

  get result(): ResultModel | undefined {
    return this._record;
  }

  protected async _read(): Promise<void> {
    this._setRecord(this._access.daos.result.getResultsById(this._idMessage));
    await this._markSeenOnce();
    await logResultEvent(this._analytics, this._access.platform, "Détail d'un résultat", {
      id: this.result?.idMessage ?? null,
    });
  }

  /** The mark is durable before the upload starts; the upload is not awaited. */
  private async _markSeenOnce(): Promise<void> {
    const shown = this.result;
    if (this._marked || shown === undefined) return;
    this._marked = true;
    if (shown.msgSeen) return;
    await this._access.daos.result.setResultSeen(shown.idMessage, { isSync: false });
    void this._uploader.sendLocalData();
  }

  /** The address the viewer opens for a link of the result: the token goes only to the result server. */
  async documentAddress(link: string): Promise<string> {
    return resultDocumentAddress(link, this._token, await this._resultServer);
  }

  /** The stored patient of the shown result; a failed read is reported and reads as no patient. */
  patientOfResult(): PatientModel | undefined {
    const shown = this.result;
    if (shown === undefined) return undefined;
    try {
      return this._access.daos.patient.getPatient(shown.patient?.idPatient ?? '');
    } catch (error) {
      void this._access.platform.crashReporter.recordError(error);
      return undefined;
    }
  }

  toString(): string {
    return `result: ${this.result?.idMessage}\nappIsUnlocked: ${this.appIsUnlocked}`;
  }
}
