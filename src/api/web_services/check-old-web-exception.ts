import { NetworkErrorException } from '../../services/errors/network-error-exception';

/** How the historic API tells a refused operation from an accepted one: a non-zero integer "status". */
export class CheckOldWebException {
  static check(answer: unknown): void {
    if (typeof answer === 'string' || Array.isArray(answer)) return;
    if (typeof answer !== 'object' || answer === null) throw NetworkErrorException.unknown;
    const status = (answer as Record<string, unknown>).status;
    if (Number.isInteger(status) && status !== 0) throw NetworkErrorException.unknown;
  }
}
