import { s, type Messages } from '../../generated/s';

/** The texts that the error messages need from the French table. */
export type ErrorTexts = Pick<Messages, 'login_error_unauthorized' | 'error_unreachable' | 'error_unknown'>;

/** The family of an `ErrorResultException`. */
export const ErrorType = { network: 'network', unknown: 'unknown' } as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const errorTypeText = (type: ErrorType): string => `ErrorType.${type}`;

/** The one failure that managers, stores and screens handle: a family, a message code, an optional text. */
export class ErrorResultException extends Error {
  override readonly name = 'ErrorResultException';

  constructor(
    readonly type: ErrorType,
    readonly messageCode: string,
    /** A text to show unchanged (the server's own explanation, for example). */
    readonly serverMessage?: string,
  ) {
    super(
      `ErrorResultException{ type: ${errorTypeText(type)}, message_code: ${messageCode}, message: ${serverMessage ?? 'null'}}`,
    );
  }

  /** The French text to show; a server text always wins, shown as plain text by the screens. */
  getUiMessage(texts: ErrorTexts = s()): string {
    if (this.serverMessage !== undefined) return this.serverMessage;
    if (this.messageCode === 'login_error_unauthorized') return texts.login_error_unauthorized;
    if (this.messageCode === 'error_unreachable_11') return texts.error_unreachable(11);
    return texts.error_unknown;
  }

  override toString(): string {
    return this.message;
  }
}
