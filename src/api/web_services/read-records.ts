import { JsonTypeError } from '../dtos/json-record';
import { readList, readReported } from './read-answer';

interface RecordReader<T> {
  readonly recordName: string;
  read(value: unknown, path: string): T;
}

/**
 * A list answer read into records, in the answer's order. An answer that is not a list fails with a type
 * error; an element that cannot be read fails the whole list, and is reported first when `report` is set.
 */
export async function readRecords<T>(
  answer: unknown,
  reader: RecordReader<T>,
  report: boolean,
): Promise<T[]> {
  const name = reader.recordName;
  if (!Array.isArray(answer)) throw new JsonTypeError(`${name}[]`, 'expected a list');
  const read = () => readList(answer, (element, path) => reader.read(element, path), name);
  return report ? readReported(read) : read();
}
