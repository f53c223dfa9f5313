import { ErrorResultException, ErrorType } from './error-result-exception';
import { NetworkErrorException } from './network-error-exception';

/** Converts any thrown object; the network exception's own message and client error are not carried over. */
export function handleException(
  error: unknown,
  messageCode?: string,
  message?: string,
): ErrorResultException {
  const type = error instanceof NetworkErrorException ? ErrorType.network : ErrorType.unknown;
  return new ErrorResultException(type, messageCode ?? 'error_unknown', message);
}

/** An `ErrorResultException` passes unchanged; anything else becomes "error_unknown". */
export function handleError(error: unknown): ErrorResultException {
  return error instanceof ErrorResultException ? error : handleException(error);
}
