/**
 * The current kind of network connection and its changes, over one platform monitor shared by the whole
 * application (`navigator.onLine`, its events and `navigator.connection` where the browser has it).
 */
export const ConnectivityStatus = { mobile: 'mobile', wifi: 'wifi', none: 'none' } as const;
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export type ConnectivityListener = (status: ConnectivityStatus) => void;

export interface ConnectivityStream {
  /** Returns the cancel of this subscription. */
  listen(listener: ConnectivityListener): () => void;
}

export interface ConnectivityMonitor {
  current(): Promise<ConnectivityStatus>;
  subscribe(listener: ConnectivityListener): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Browser monitor. Where the kind of link is unknown, an online device counts as Wi-Fi. */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<ConnectivityListener>();
  private _attached = false;

  async current(): Promise<ConnectivityStatus> {
    return this._read();
  }

  subscribe(listener: ConnectivityListener): () => void {
    this._attach();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _read(): ConnectivityStatus {
    if (typeof navigator === 'undefined' || !navigator.onLine) return ConnectivityStatus.none;
    const type = this._connection()?.type;
    if (type === 'none') return ConnectivityStatus.none;
    return type === 'cellular' ? ConnectivityStatus.mobile : ConnectivityStatus.wifi;
  }

  private _connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private _attach(): void {
    if (this._attached || typeof window === 'undefined') return;
    this._attached = true;
    // The connection object also fires on every change of its measured speed: only a change of kind counts.
    let last = this._read();
    const notify = () => {
      const status = this._read();
      if (status === last) return;
      last = status;
      for (const listener of [...this._listeners]) listener(status);
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    this._connection()?.addEventListener('change', notify);
  }
}

/** Test double: the status is set by the test; every change is told to the subscribers. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<ConnectivityListener>();

  constructor(private _status: ConnectivityStatus = ConnectivityStatus.wifi) {}

  async current(): Promise<ConnectivityStatus> {
    return this._status;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(status: ConnectivityStatus): void {
    this._status = status;
    for (const listener of [...this._listeners]) listener(status);
  }
}

let sharedMonitor: ConnectivityMonitor | undefined;

const monitor = (): ConnectivityMonitor => (sharedMonitor ??= new BrowserConnectivityMonitor());

export const setConnectivityMonitor = (value: ConnectivityMonitor): void => {
  sharedMonitor = value;
};

export class ConnectivityService {
  private _stream: ConnectivityStream | undefined;

  checkConnectivityStatus(): Promise<ConnectivityStatus> {
    return monitor().current();
  }

  /** One stream per service object, over the shared monitor. */
  onConnectivityChanged(): ConnectivityStream {
    return (this._stream ??= { listen: (listener) => monitor().subscribe(listener) });
  }
}
