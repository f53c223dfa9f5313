/** The platform's e-mail composer: the user writes and sends the message there. */
export interface MailOptions {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
}

export interface MailComposer {
  /** Opens the composer; rejects when it cannot be opened. */
  send(options: MailOptions): Promise<void>;
}

const encodeRecipient = (address: string): string => encodeURIComponent(address).replace(/%40/g, '@');

/** A "mailto:" address of the options; empty subject and body are left out. */
export function mailtoAddress({ recipients, subject, body }: MailOptions): string {
  if (
    recipients.length === 0 ||
    recipients.some((address) => address.trim() === '' || /[\s,?]/.test(address))
  )
    throw new Error('Adresse de destinataire invalide');
  const query = new URLSearchParams();
  if (subject !== '') query.set('subject', subject);
  if (body !== '') query.set('body', body);
  const fields = query.toString().replace(/\+/g, '%20');
  return `mailto:${recipients.map(encodeRecipient).join(',')}${fields === '' ? '' : `?${fields}`}`;
}

/** The browser hands a "mailto:" address to the phone's mail application. */
export class BrowserMailComposer implements MailComposer {
  constructor(private readonly _window: Window = window) {}

  async send(options: MailOptions): Promise<void> {
    const anchor = this._window.document.createElement('a');
    anchor.href = mailtoAddress(options);
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  }
}

/** Test double: records what was asked; fails every call while `failing` is set. */
export class MemoryMailComposer implements MailComposer {
  readonly sent: MailOptions[] = [];
  failing = false;

  async send(options: MailOptions): Promise<void> {
    if (this.failing) throw new Error('Composer unavailable');
    this.sent.push(options);
  }
}

let current: MailComposer | undefined;

export const mailComposer = (): MailComposer => {
  current ??= typeof window === 'undefined' ? new MemoryMailComposer() : new BrowserMailComposer();
  return current;
};

export const setMailComposer = (composer: MailComposer): void => {
  current = composer;
};
