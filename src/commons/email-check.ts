// A usual e-mail address: dot-separated runs (or a quoted local part), an at sign, then dot-separated
// domain labels ending in a label of letters. No colon outside quotes, so a server marker never passes.
const LOCAL_RUN = "[\\p{L}\\p{N}!#$%&'*+\\-/=?^_`{|}~]+";
const LOCAL = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^"\\r\\n]+")`;
const DOMAIN = '(?:[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?\\.)+\\p{L}+';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'u');

export const isEmail = (text: string): boolean => EMAIL.test(text.toLowerCase());
