/**
 * The chat's one live connection: it opens a websocket, keeps it alive with a heartbeat, and after a close
 * opens a new one after a capped, jittered, growing wait, so that an outage of the chat server does not bring
 * every phone back at the same moment. Only the close event reconnects (a failing socket fires error then
 * close); the previous socket is closed before a new one opens; once stopped, nothing runs any more. The
 * address is built again for every connection: it carries the sign-in token, which a pass may have renewed.
 */

/** What the store needs of a websocket: the browser's `WebSocket` and the `ws` package both fit. */
export interface TalkWebSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type TalkWebSocketFactory = (url: string) => TalkWebSocket;

export interface TalkSocketListener {
  /** A text frame from the chat server. */
  onFrame(text: string): void;
  /** The connection is open; `isReconnection` after an earlier connection since the last start. */
  onOpen(isReconnection: boolean): void;
  /** A socket error, before its close. */
  onError(error: unknown): void;
  /**
   * Asked after the backoff wait, before a reconnection; `neverOpened` when the last socket closed before it
   * opened (a refused upgrade looks so in a browser). False skips this attempt: the next one waits longer.
   */
  beforeReconnect?(neverOpened: boolean): Promise<boolean>;
}

/** The JSON string of one beating heart, the frame the chat server expects every 55 s. */
export const HEARTBEAT_FRAME = JSON.stringify('\u{1F493}');
export const HEARTBEAT_PERIOD_MS = 55_000;

export interface ReconnectPolicy {
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A number in [0, 1). */
  readonly random: () => number;
}

export const DEFAULT_RECONNECT_POLICY: ReconnectPolicy = {
  firstDelayMs: 1_000,
  maxDelayMs: 60_000,
  random: Math.random,
};

/** The wait before attempt `attempt` (0 first): half of the capped exponential step fixed, half random. */
export function reconnectDelay(attempt: number, policy: ReconnectPolicy): number {
  const step = Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.min(attempt, 30));
  return step / 2 + policy.random() * (step / 2);
}

const browserWebSocket: TalkWebSocketFactory = (url) => new WebSocket(url) as unknown as TalkWebSocket;

export class TalkSocket {
  private _socket: TalkWebSocket | undefined;
  private _heartbeat: ReturnType<typeof setInterval> | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _attempt = 0;
  private _opened = false;
  private _everOpened = false;
  private _running = false;
  /** Each start or stop begins a new generation: late callbacks of an older one are ignored. */
  private _generation = 0;

  constructor(
    private readonly _url: () => Promise<string>,
    private readonly _listener: TalkSocketListener,
    private readonly _factory: TalkWebSocketFactory = browserWebSocket,
    private readonly _policy: ReconnectPolicy = DEFAULT_RECONNECT_POLICY,
  ) {}

  get isOpen(): boolean {
    return this._opened;
  }

  /**
   * Builds the address (its failure is the caller's, a missing token for example) and connects, closing any
   * socket opened before.
   */
  async start(): Promise<void> {
    this._halt();
    const generation = ++this._generation;
    this._running = true;
    this._attempt = 0;
    // The owner loads what it needs with a start: only the connections that follow are reconnections.
    this._everOpened = false;
    const url = await this._url();
    if (generation !== this._generation) return;
    this._connect(url, generation);
  }

  /** The waits begin again from the first (after the network returned, for example). */
  resetBackoff(): void {
    this._attempt = 0;
  }

  /** Closes the connection; no reconnection and no heartbeat after it. */
  stop(): void {
    this._generation++;
    this._halt();
  }

  private _halt(): void {
    this._running = false;
    this._opened = false;
    clearTimeout(this._retry);
    clearInterval(this._heartbeat);
    this._retry = undefined;
    this._heartbeat = undefined;
    this._closeSocket();
  }

  private _closeSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // Closing a socket that is still connecting reports an error; nobody listens to it any more.
    socket.onerror = () => undefined;
    try {
      socket.close();
    } catch {
      // a socket still connecting may refuse to close in some clients; it is forgotten either way
    }
  }

  private _connect(url: string, generation: number): void {
    this._closeSocket();
    const socket = this._factory(url);
    this._socket = socket;
    const current = () => generation === this._generation && this._socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      this._opened = true;
      this._attempt = 0;
      this._runPeriodicHeartbeat();
      const isReconnection = this._everOpened;
      this._everOpened = true;
      this._listener.onOpen(isReconnection);
    };
    socket.onmessage = (event) => {
      if (current() && typeof event.data === 'string') this._listener.onFrame(event.data);
    };
    socket.onerror = (event) => {
      if (current()) this._listener.onError(event);
    };
    socket.onclose = () => {
      if (!current()) return;
      const neverOpened = !this._opened;
      this._opened = false;
      this._socket = undefined;
      clearInterval(this._heartbeat);
      this._heartbeat = undefined;
      this._scheduleReconnect(neverOpened, generation);
    };
  }

  private _scheduleReconnect(neverOpened: boolean, generation: number): void {
    if (!this._running) return;
    const delay = reconnectDelay(this._attempt++, this._policy);
    this._retry = setTimeout(() => {
      this._retry = undefined;
      void this._reconnect(neverOpened, generation);
    }, delay);
  }

  /** A failure to build the address or a skipped attempt waits for the next turn, never in a tighter loop. */
  private async _reconnect(neverOpened: boolean, generation: number): Promise<void> {
    const current = () => generation === this._generation && this._running;
    try {
      const go = (await this._listener.beforeReconnect?.(neverOpened)) ?? true;
      if (!current()) return;
      if (!go) return this._scheduleReconnect(neverOpened, generation);
      const url = await this._url();
      if (current()) this._connect(url, generation);
    } catch (error) {
      if (!current()) return;
      this._listener.onError(error);
      this._scheduleReconnect(neverOpened, generation);
    }
  }

  /** One timer at most; each tick writes to the socket open at that moment. */
  private _runPeriodicHeartbeat(): void {
    clearInterval(this._heartbeat);
    this._heartbeat = setInterval(() => {
      if (this._opened) this._socket?.send(HEARTBEAT_FRAME);
    }, HEARTBEAT_PERIOD_MS);
  }
}
