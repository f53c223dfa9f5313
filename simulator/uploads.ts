// What the client uploaded, in arrival order, so that tests can check that an upload arrived, and arrived once.
export type SimUploadKind =
  | 'resultSeen'
  | 'contractAnswer'
  | 'newsAcknowledged'
  | 'technicalNotificationAcknowledged'
  | 'analysisNotificationAcknowledged'
  | 'orderCreated'
  | 'orderPickedUp';

export interface SimUpload {
  readonly kind: SimUploadKind;
  /** The account that sent it. */
  readonly userId: number;
  /** What it names: the result message, contract, news code, notification or order. */
  readonly key: string | number;
  /** For a contract answer: accepted (signed) or refused. */
  readonly accepted?: boolean;
}

export class SimUploads {
  private readonly _all: SimUpload[] = [];

  record(upload: SimUpload): void {
    this._all.push(upload);
  }

  /** Every upload received, oldest first; `kind` keeps one kind only. */
  list(kind?: SimUploadKind): SimUpload[] {
    return this._all.filter((upload) => kind === undefined || upload.kind === kind);
  }

  /** How many times this upload arrived. */
  count(kind: SimUploadKind, key: string | number): number {
    return this._all.filter((upload) => upload.kind === kind && upload.key === key).length;
  }

  clear(): void {
    this._all.length = 0;
  }
}
