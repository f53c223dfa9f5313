/*
 * Checks the address opened for a result's link, as a table of link, token and expected address
 * against one https server. Links of the server's origin gain the token in their query; the others
 * must come back character for character, whether the host, the scheme, a relative form or a
 * missing token rules them out.
 */
import { describe, expect, it } from 'vitest';
import { resultDocumentAddress } from './result-document-address';

/**
 * Only the origin of this address is compared. Its `/result` path plays no part, which is why
 * links under `/documents` and `/d` still match.
 */
const SERVER = 'https://resultats.labo.fr/result';

describe('resultDocumentAddress', () => {
  // For `/d?nom=a%20b&x#frag` the existing query is longer than its question mark, so
  // `&JWT=a.b-c_d` is appended and the fragment stays last. A bare `?` counts as no query, so the
  // token follows it without an ampersand.
  it.each([
    [
      'a document of the result server',
      'https://resultats.labo.fr/documents/R1.pdf',
      'tok',
      'https://resultats.labo.fr/documents/R1.pdf?JWT=tok',
    ],
    [
      'an address that is not a PDF',
      'https://resultats.labo.fr/documents/R1',
      'tok',
      'https://resultats.labo.fr/documents/R1?JWT=tok',
    ],
    [
      'an address that holds a query',
      'https://resultats.labo.fr/d?id=1',
      'tok',
      'https://resultats.labo.fr/d?id=1&JWT=tok',
    ],
    [
      'an address with a fragment',
      'https://resultats.labo.fr/documents/R1.pdf#page=2',
      'tok',
      'https://resultats.labo.fr/documents/R1.pdf?JWT=tok#page=2',
    ],
    [
      'a query of its own encoding and a fragment',
      'https://resultats.labo.fr/d?nom=a%20b&x#frag',
      'a.b-c_d',
      'https://resultats.labo.fr/d?nom=a%20b&x&JWT=a.b-c_d#frag',
    ],
    ['an empty query', 'https://resultats.labo.fr/d?', 'tok', 'https://resultats.labo.fr/d?JWT=tok'],
    ['another host', 'https://ailleurs.example/R1.pdf', 'tok', 'https://ailleurs.example/R1.pdf'],
    [
      'a host that only begins like the server',
      'https://resultats.labo.fr.evil.example/R1.pdf',
      'tok',
      'https://resultats.labo.fr.evil.example/R1.pdf',
    ],
    [
      'the server in plain http',
      'http://resultats.labo.fr/documents/R1.pdf',
      'tok',
      'http://resultats.labo.fr/documents/R1.pdf',
    ],
    ['a relative address', '/documents/R1.pdf', 'tok', '/documents/R1.pdf'],
    [
      'no stored token',
      'https://resultats.labo.fr/documents/R1.pdf',
      undefined,
      'https://resultats.labo.fr/documents/R1.pdf',
    ],
  ])('%s', (_case, link, token, expected) => {
    expect(resultDocumentAddress(link, token, SERVER)).toBe(expected);
  });

  it('gives the token to no one while no result server is configured', () => {
    expect(resultDocumentAddress('https://resultats.labo.fr/R1.pdf', 'tok', '')).toBe(
      'https://resultats.labo.fr/R1.pdf',
    );
  });
});
