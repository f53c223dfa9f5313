// Letters that do not decompose into a plain letter and a mark, and the two signs spelt out.
const SPELLED: Readonly<Record<string, string>> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ł: 'l',
  ı: 'i',
  '@': 'at',
  '&': 'and',
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const SPELLED_CHARACTERS = new RegExp(`[${Object.keys(SPELLED).join('')}]`, 'g');

/**
 * The search key of a text: trimmed, lower-cased, accented Latin letters made plain, "@" and "&"
 * spelt out, runs of white space collapsed to one space, everything but ASCII letters, digits, "_",
 * white space and "-" dropped, and each space turned into "-". Every search compares keys made here.
 */
export function slugify(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(SPELLED_CHARACTERS, (c) => SPELLED[c])
    .replace(/\s{2,}/g, ' ')
    .replace(/[^\w\s-]/g, '')
    .replace(/ /g, '-');
}
