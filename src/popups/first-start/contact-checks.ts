// The checks of the contact step. The address check is wider than the sign-in's: it lets through the
// letters beyond Latin and the quoted local parts that the laboratory's servers accept.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATEXT = `a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}`;
const LOCAL = `(?:[${ATEXT}]+(?:\\.[${ATEXT}]+)*|"(?:[^"\\\\\\r\\n]|\\\\.)*")`;
const LABEL = `(?:[a-z0-9${WIDE}](?:[a-z0-9\\-._~${WIDE}]*[a-z0-9${WIDE}])?)`;
const LAST_LABEL = `(?:[a-z${WIDE}](?:[a-z0-9\\-._~${WIDE}]*[a-z${WIDE}])?)`;
const CONTACT_EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+${LAST_LABEL}$`);

export const isContactEmail = (text: string): boolean => CONTACT_EMAIL.test(text.toLowerCase());

/** An optional minus sign and digits, nothing else: spaces and a plus sign fail. */
export const isNumeric = (text: string): boolean => /^-?[0-9]+$/.test(text);
