import { crashReporter } from '../../platform/crash-reporter';
import { JsonFormatError, JsonTypeError } from '../dtos/json-record';

/** Reads an answer; a read failure is reported (with its stack) and thrown on. */
export async function readReported<T>(read: () => T): Promise<T> {
  try {
    return read();
  } catch (error) {
    await crashReporter().recordError(error);
    throw error;
  }
}

/**
 * Runs work that reads the records of an answer left to be read later (a `DeferredList`): a read failure is
 * reported, as `readReported` reports it, and thrown on; any other failure is only thrown on.
 */
export async function readsReported<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof JsonTypeError || error instanceof JsonFormatError)
      await crashReporter().recordError(error);
    throw error;
  }
}

/** A JSON array read element by element, in order; the first bad element fails the whole list. */
export function readList<T>(answer: unknown, read: (element: unknown, path: string) => T, name: string): T[] {
  if (!Array.isArray(answer)) throw new JsonTypeError(name, 'expected a list');
  return answer.map((element: unknown, i) => read(element, `${name}[${i}]`));
}
