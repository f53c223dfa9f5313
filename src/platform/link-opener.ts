/** How a link leaves the application: the platform's own way (the dialler) or another application. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Whether the platform took the link. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address as the URL parser normalises it (surrounding blanks and control characters dropped, tabs and
 * line breaks removed, scheme lower-cased) when its scheme is one the phone may open; otherwise none.
 */
export function openableAddress(url: string): string | undefined {
  let parsed: URL;
  // Not `URL.canParse`: the phone browsers the build targets (Safari 16, Chrome before 120) lack it.
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
}

/** Web links open in a new browsing context without access to this one; tel: and mailto: go to the phone. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly _window: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return openableAddress(url) !== undefined;
  }

  async open(url: string, _mode: LaunchMode): Promise<boolean> {
    const address = openableAddress(url);
    if (address === undefined) return false;
    if (/^https?:/.test(address)) {
      this._window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    }
    const anchor = this._window.document.createElement('a');
    anchor.href = address;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  }
}

/** Test double: records what was opened; `openable` decides what can be. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: { url: string; mode: LaunchMode }[] = [];

  constructor(private readonly _openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this._openable(url);
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    this.opened.push({ url, mode });
    return true;
  }
}

let current: LinkOpener | undefined;

export const linkOpener = (): LinkOpener => {
  current ??= typeof window === 'undefined' ? new MemoryLinkOpener() : new BrowserLinkOpener();
  return current;
};

export const setLinkOpener = (opener: LinkOpener): void => {
  current = opener;
};
