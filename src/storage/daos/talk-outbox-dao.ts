import { AppPreferenceDao } from './app-preference-dao';

/** A message typed here that the chat server has not confirmed yet. */
export interface OutboxEntry {
  /** Chosen here; the server keeps a message posted twice under the same id once. */
  readonly id: string;
  readonly authorId: string;
  readonly text: string;
  readonly media: readonly string[];
  readonly createdAt: number;
  /** The server refused it: it waits for the user's retry. */
  readonly failed: boolean;
}

/** The preference-table row of the outbox. */
export const TALK_OUTBOX_KEY = 'talkOutbox';
const KEY = TALK_OUTBOX_KEY;

const isEntry = (value: unknown): value is OutboxEntry => {
  const entry = value as Partial<OutboxEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.authorId === 'string' &&
    typeof entry.text === 'string' &&
    Array.isArray(entry.media) &&
    entry.media.every((m) => typeof m === 'string') &&
    typeof entry.createdAt === 'number' &&
    typeof entry.failed === 'boolean'
  );
};

/**
 * The chat's outbox, one row of the preference table in the object store: it survives a reload, and every
 * change is durable before its promise resolves. The table goes with the account at sign-out.
 */
export class TalkOutboxDao {
  constructor(private readonly _table = new AppPreferenceDao()) {}

  /** The author's entries, oldest first; an unreadable row reads as empty rather than failing the chat. */
  list(authorId: string): OutboxEntry[] {
    return this._all().filter((entry) => entry.authorId === authorId);
  }

  async put(entry: OutboxEntry): Promise<void> {
    const others = this._all().filter((e) => e.id !== entry.id);
    await this._write([...others, entry].sort((a, b) => a.createdAt - b.createdAt));
  }

  async remove(id: string): Promise<void> {
    const all = this._all();
    if (all.some((e) => e.id === id)) await this._write(all.filter((e) => e.id !== id));
  }

  private _all(): OutboxEntry[] {
    const text = this._table.getString(KEY);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private async _write(entries: readonly OutboxEntry[]): Promise<void> {
    if (entries.length === 0) this._table.removeKey(KEY);
    else this._table.setString(KEY, JSON.stringify(entries));
    await this._table.store.flush();
  }
}
