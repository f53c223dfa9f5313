/** A lookup by value that finds no member. */
export class NoSuchElementError extends Error {
  override readonly name = 'NoSuchElementError';
}

/** A member of a stored enumeration: its name, and the int value that the rows hold. */
export abstract class ValuedMember {
  protected constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The enumeration's name, for the text form "Enumeration.member". */
  protected abstract get enumerationName(): string;

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}

/** The first member, in declaration order, with the value; a value without member is an error. */
export function memberByValue<M extends ValuedMember>(members: readonly M[], value: number, what: string): M {
  const found = members.find((member) => member.value === value);
  if (!found) throw new NoSuchElementError(`No ${what} has the value ${value}`);
  return found;
}
