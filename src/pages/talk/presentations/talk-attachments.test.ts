/*
 * Checks the rules for chat attachments at their limits: document type and size, photo dimensions,
 * and file names.
 */
import { describe, expect, it } from 'vitest';
import { fitPhoto, MAX_DOCUMENT_BYTES, plainFileName, readDocument } from './talk-attachments';

/**
 * Overrides the size of a one-byte file, so the limit is tested without allocating 25 MiB.
 */
const sized = (name: string, size: number): File => {
  const file = new File(['x'], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

describe('chat attachments', () => {
  it.each([
    ['compte-rendu.pdf', MAX_DOCUMENT_BYTES, 'added'],
    ['compte-rendu.pdf', MAX_DOCUMENT_BYTES + 1, 'tooLarge'],
    ['Tableau.XLSX', 10, 'added'],
    ['page.html', 10, 'wrongType'],
    ['sans-extension', 10, 'wrongType'],
  ])('takes the document %s of %i bytes as %s', (name, size, kind) => {
    expect(readDocument(sized(name, size)).kind).toBe(kind);
  });

  // For 1080 x 1920 the height decides: 1080 / 1920 is 0.5625, and the width of 607.5 rounds to
  // 608.
  it.each([
    [4000, 3000, 1440, 1080],
    [1080, 1920, 608, 1080],
    [800, 600, 800, 600],
  ])('fits a photo of %i x %i in %i x %i', (width, height, w, h) => {
    expect(fitPhoto(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    ['../notes.pdf', 'notes.pdf'],
    ['a\\b\\c.docx', 'c.docx'],
    ['résultat.pdf', 'résultat.pdf'],
  ])('keeps %s as the plain name %s', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  // "dossier/" leaves nothing after its slash, and "x/." leaves only a dot.
  it.each(['', 'dossier/', '..', 'x/.'])('refuses the name %j', (name) => {
    expect(() => plainFileName(name)).toThrow();
  });
});
