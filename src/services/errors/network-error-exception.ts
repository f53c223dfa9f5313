import type { AxiosError } from 'axios';

/** The kind of a transport failure. */
export const NetworkErrorType = {
  noNetwork: 'noNetwork',
  timeout: 'timeout',
  canceled: 'canceled',
  badRequest: 'badRequest',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  internal: 'internal',
  notStarted: 'notStarted',
  unknown: 'unknown',
} as const;
export type NetworkErrorType = (typeof NetworkErrorType)[keyof typeof NetworkErrorType];

export const networkErrorTypeText = (type: NetworkErrorType): string => `NetworkErrorType.${type}`;

/**
 * The HTTP client's error behind a transport failure. Its response, when there is one, carries the status
 * and the body as decoded by the core (a JSON value or the text).
 */
export type HttpClientError = AxiosError<unknown>;

/** A transport failure of the HTTP core. */
export class NetworkErrorException extends Error {
  override readonly name = 'NetworkErrorException';

  constructor(
    readonly type: NetworkErrorType,
    readonly errorMessage?: string,
    readonly clientError?: HttpClientError,
  ) {
    super(`NetworkErrorException{type: ${networkErrorTypeText(type)}, message : ${errorMessage ?? 'null'}}`);
  }

  /** The response status of the underlying client error, when the server answered. */
  get status(): number | undefined {
    return this.clientError?.response?.status;
  }

  /** Same runtime class and same type; the message and the client error take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof NetworkErrorException &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.type === this.type
    );
  }

  override toString(): string {
    return this.message;
  }

  static readonly noNetwork = new NetworkErrorException(NetworkErrorType.noNetwork, 'error_no_network');
  static readonly unknown = new NetworkErrorException(NetworkErrorType.unknown);
}
