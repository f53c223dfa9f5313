/** Protected storage of secrets (tokens, credentials), cached in memory. */
export interface ProtectedStorage {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

let current: ProtectedStorage = new MemoryProtectedStorage();

export const protectedStorage = (): ProtectedStorage => current;

export const setProtectedStorage = (storage: ProtectedStorage): void => {
  current = storage;
};
