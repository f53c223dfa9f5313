/**
 * The application's page in its store. A web application is updated by its own server: opening its page
 * loads the newest version that the server deploys.
 */
export interface AppStorePage {
  open(): Promise<void>;
}

export class BrowserAppStorePage implements AppStorePage {
  constructor(private readonly _window: Window = window) {}

  async open(): Promise<void> {
    this._window.location.reload();
  }
}

/** Test double: counts the openings. */
export class MemoryAppStorePage implements AppStorePage {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}

let current: AppStorePage | undefined;

export const appStorePage = (): AppStorePage =>
  (current ??= typeof window === 'undefined' ? new MemoryAppStorePage() : new BrowserAppStorePage());

export const setAppStorePage = (page: AppStorePage): void => {
  current = page;
};
