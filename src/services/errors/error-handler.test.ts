/*
 * Checks how thrown values become the one exception the screens handle, and which French text it
 * then shows. Values go through `handleError` or `handleException`, and the results are compared
 * by family, code and text. The last cases fix the exact string forms and the equality of network
 * exceptions.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../api/dtos/json-record';
import { handleError, handleException } from './error-handler';
import { ErrorResultException, ErrorType } from './error-result-exception';
import { NetworkErrorException, NetworkErrorType } from './network-error-exception';

describe('error mapping', () => {
  it('passes an ErrorResultException through handleError unchanged', () => {
    const error = new ErrorResultException(ErrorType.unknown, 'error_bad_laboratory', 'refus');
    // `toBe` compares identity: the same object must come back, not a copy, so its code and server
    // text survive.
    expect(handleError(error)).toBe(error);
  });

  it('maps a network failure to network/"error_unknown" and anything else to unknown', () => {
    // The network exception carries its own message, yet only its family is kept: with no code
    // passed, the default 'error_unknown' applies.
    const network = handleError(NetworkErrorException.noNetwork);
    expect([network.type, network.messageCode, network.serverMessage]).toEqual([
      ErrorType.network,
      'error_unknown',
      undefined,
    ]);
    expect(network.getUiMessage()).toBe('Erreur inconnue');
    // A given code does not influence the family: this error is no `NetworkErrorException`, so it
    // stays unknown despite the "unreachable" code.
    const read = handleException(new JsonFormatError('a', 'b'), 'error_unreachable_13');
    expect([read.type, read.messageCode]).toEqual([ErrorType.unknown, 'error_unreachable_13']);
    expect(handleError(undefined).type).toBe(ErrorType.unknown);
  });

  // Code 11 is the only unreachable code with its own text, so 12 falls back to the unknown one.
  // The empty server message still wins, because the check is against undefined and not for
  // emptiness.
  it.each([
    ['login_error_unauthorized', undefined, 'Mauvais identifiant ou mot de passe.'],
    ['error_unreachable_11', undefined, 'Serveur injoignable (code : 11)'],
    ['error_unreachable_12', undefined, 'Erreur inconnue'],
    ['error_bad_laboratory', '', ''],
    ['error_bad_laboratory', '<b>Compte</b> suspendu', '<b>Compte</b> suspendu'],
  ])('shows %s with message %j as %j', (code, message, text) => {
    // The family is network in every row since the text depends on code and message alone.
    expect(new ErrorResultException(ErrorType.network, code, message).getUiMessage()).toBe(text);
  });

  it('has the text forms and the equality of the exceptions', () => {
    expect(String(NetworkErrorException.noNetwork)).toBe(
      'NetworkErrorException{type: NetworkErrorType.noNetwork, message : error_no_network}',
    );
    // An absent server message is printed as the word null.
    expect(String(handleException(NetworkErrorException.unknown, 'error_unreachable_11'))).toBe(
      'ErrorResultException{ type: ErrorType.network, message_code: error_unreachable_11, message: null}',
    );
    const timeout = new NetworkErrorException(NetworkErrorType.timeout);
    // Equality ignores the message: 'x' against none still matches when the types agree.
    expect(timeout.equals(new NetworkErrorException(NetworkErrorType.timeout, 'x'))).toBe(true);
    expect(timeout.equals(NetworkErrorException.unknown)).toBe(false);
    expect(timeout.equals(undefined)).toBe(false);
  });
});
