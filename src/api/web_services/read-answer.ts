import { crashReporter } from '../../platform/crash-reporter';
import { JsonFormatError, JsonTypeError, readExact } from '../dtos/json-record';

/** A failure to read a record, as opposed to one of the work around the read. */
export const isRecordReadError = (error: unknown): boolean =>
  error instanceof JsonTypeError || error instanceof JsonFormatError;

/**
 * Reads an answer; a read failure is reported (with its stack) and thrown on. Where the work does more than read
 * (records of a `DeferredList` read as they are stored), `reported` picks the failures that are reads; the others
 * are only thrown on.
 */
export async function readReported<T>(
  read: () => T | Promise<T>,
  reported: (error: unknown) => boolean = () => true,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (reported(error)) await crashReporter().recordError(error);
    throw error;
  }
}

/** A JSON array read element by element, in order; the first bad element fails the whole list. */
export function readList<T>(answer: unknown, read: (element: unknown, path: string) => T, name: string): T[] {
  if (!Array.isArray(answer)) throw new JsonTypeError(name, 'expected a list');
  return readExact(answer, () => answer.map((element: unknown, i) => read(element, `${name}[${i}]`)));
}
