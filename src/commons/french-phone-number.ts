const SEPARATORS = /[\s.\-/()]/g;

/**
 * A telephone number as a dialler takes it (E.164), read as a French number unless it names its country;
 * none when the text is no telephone number.
 */
export function normalizeFrenchPhoneNumber(text: string): string | undefined {
  // "+33 (0)4 ..." writes the national 0 that an international number drops.
  const compact = text.replace('(0)', '').replace(SEPARATORS, '');
  if (/^0[1-9]\d{8}$/.test(compact)) return `+33${compact.slice(1)}`;
  const international = /^(?:\+|00)([1-9]\d{6,14})$/.exec(compact)?.[1];
  if (international === undefined) return undefined;
  if (international.startsWith('33') && !/^33[1-9]\d{8}$/.test(international)) return undefined;
  return `+${international}`;
}
