import { enumeration, type Kind } from './json-record';

/**
 * A server enumeration declared once from its wire table: the members as an object (`State.pickedUp`),
 * the codec kind, and the wire string of a member.
 */
export interface WireEnumeration<M extends string> {
  readonly members: { readonly [K in M]: K };
  readonly kind: Kind<M>;
  toJson(member: M): string;
}

export function wireEnumeration<M extends string>(
  label: string,
  wire: Readonly<Record<M, string>>,
): WireEnumeration<M> {
  const members = Object.fromEntries(Object.keys(wire).map((m) => [m, m])) as { readonly [K in M]: K };
  return { members, kind: enumeration(label, wire), toJson: (member) => wire[member] };
}
