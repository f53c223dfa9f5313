/**
 * Crash reporting. The browser implementation keeps a bounded in-memory log and reports nowhere until a sink
 * is configured. Whatever reaches it goes through the shared scrubber first, so no secret is ever kept.
 */
import { redact } from '../commons/redaction';

export interface CrashReport {
  readonly error: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
  readonly at: Date;
}

export interface CrashReporter {
  /** Without `stack`, the error's own stack is kept. */
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
  /** An error that the UI framework caught (a render failure). */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  log(line: string): void;
  setUserIdentifier(id: string): Promise<void>;
}

export interface CrashSink {
  send(report: CrashReport, logLines: readonly string[], userId: string | undefined): Promise<void>;
}

export type Scrubber = (text: string) => string;

/**
 * Anything can be thrown in JavaScript: a value that is not an `Error` is turned into text and has
 * no stack of its own.
 */
const describe = (error: unknown): { text: string; stack?: string } => {
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack };
  return { text: String(error) };
};

export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly lines: string[] = [];
  userId: string | undefined;
  private _sink: CrashSink | undefined;
  /**
   * Text passes unchanged until `configure` gives a scrubber, so a reporter built directly, unlike
   * the default one below, keeps what it is told as it stands.
   */
  private _scrub: Scrubber = (text) => text;

  /**
   * The limit applies to the reports and to the log lines separately.
   */
  constructor(private readonly _maxEntries = 200) {}

  /**
   * An option left out keeps its earlier value, so the sink and the scrubber can be set in
   * separate calls.
   */
  configure(options: { sink?: CrashSink; scrub?: Scrubber }): void {
    if (options.sink) this._sink = options.sink;
    if (options.scrub) this._scrub = options.scrub;
  }

  /**
   * The report is stored before the sink is awaited, so it stays in memory even when sending
   * fails; that failure rejects the returned promise. The sink gets a copy of the log lines, which
   * later calls to `log` do not alter.
   */
  async recordError(
    error: unknown,
    stack?: string,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void> {
    const described = describe(error);
    const trace = stack ?? described.stack;
    const report: CrashReport = {
      error: this._scrub(described.text),
      stack: trace ? this._scrub(trace) : undefined,
      reason: options?.reason === undefined ? undefined : this._scrub(options.reason),
      fatal: options?.fatal ?? false,
      at: new Date(),
    };
    this._push(this.reports, report);
    await this._sink?.send(report, [...this.lines], this.userId);
  }

  recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    // A component stack, when given, takes the place of the error's own stack.
    return this.recordError(error, componentStack, { reason: 'framework', fatal: true });
  }

  log(line: string): void {
    this._push(this.lines, this._scrub(line));
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  private _push<T>(list: T[], item: T): void {
    list.push(item);
    // Drops from the front, so the newest entries stay: with a limit of 200, the 201st item pushes
    // out the first.
    if (list.length > this._maxEntries) list.splice(0, list.length - this._maxEntries);
  }
}

const defaultReporter = (): CrashReporter => {
  const reporter = new MemoryCrashReporter();
  reporter.configure({ scrub: redact });
  return reporter;
};

let current: CrashReporter = defaultReporter();

/**
 * Reads the variable at each call, so callers that ask again after `setCrashReporter` get the new
 * reporter, while a reference kept from before still points to the old one.
 */
export const crashReporter = (): CrashReporter => current;

export const setCrashReporter = (reporter: CrashReporter): void => {
  current = reporter;
};
