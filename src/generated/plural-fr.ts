// Written by hand: no generator writes this folder, whatever its name.
/** The forms of a counted text; the zero form exists only where the text has one. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly other: string;
}

// Built at the first counted text: the first of the start's Intl objects costs milliseconds, and the
// sign-in screen writes no count.
let rules: Intl.PluralRules | undefined;

/**
 * Chooses the form of a counted text: the zero form for 0 when there is one, else the French rule
 * (0 and 1 take the one form); negative counts take the other form.
 */
export function pluralFr(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  const nearest = Math.round(count);
  if (nearest < 0) return forms.other;
  rules ??= new Intl.PluralRules('fr');
  return rules.select(nearest) === 'one' ? forms.one : forms.other;
}
