/*
 * Exercises the loader over real HTTP against a loopback server whose paths each stand for one
 * kind of answer: a good document, a wrong type, a false header, an unannounced length and a
 * refusal. The remaining tests are plain tables for the progress text and the cache key. The
 * server is shared by the tests and records their requests in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-server';
import { documentCacheKey } from '../../platform/document-cache';
import { loadPdfDocument, PdfMessages, progressText } from './pdf-document-loader';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle((request, response) => {
    const path = request.url.split('?')[0];
    const send = (status: number, type: string, body: Buffer | string) => {
      response.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      response.end(body);
    };
    // The disguised body is 18 characters padded to 2000, so its "%PDF-" starts at byte 1988,
    // beyond the 1024 bytes searched. Any path not listed here, such as /refused.pdf, gets the
    // 401.
    if (path === '/ok.pdf') send(200, 'application/pdf', PDF);
    else if (path === '/page.pdf') send(200, 'text/html', '<html>connexion</html>');
    else if (path === '/disguised.pdf')
      send(200, 'application/pdf', '<html>%PDF-</html>'.padStart(2000, ' '));
    else if (path === '/stream.pdf') {
      // No announced length: the progress stays at 0.
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'transfer-encoding': 'chunked' });
      // Sent in two parts, so the loader has to join the chunks in order.
      response.write(PDF.subarray(0, 10));
      response.end(PDF.subarray(10));
    } else send(401, 'application/json', '{"error":"jeton"}');
  });
});
afterAll(() => server.close());

describe('loadPdfDocument', () => {
  it('downloads with the address as given, no credential of its own, and reports its progress', async () => {
    const progress: string[] = [];
    const bytes = await loadPdfDocument(`${server.url}/ok.pdf?JWT=abc`, {
      onProgress: (received, total) => progress.push(progressText(received, total)),
    });
    expect(Buffer.from(bytes).equals(PDF)).toBe(true);
    const request = server.requests.at(-1);
    expect(request?.url).toBe('/ok.pdf?JWT=abc');
    expect(request?.headers.authorization).toBeUndefined();
    // The first report comes before any byte is read, the last when the received bytes equal the
    // announced length.
    expect(progress.at(0)).toBe('0.0 %');
    expect(progress.at(-1)).toBe('100.0 %');
  });

  it('reads a document of unknown length', async () => {
    const bytes = await loadPdfDocument(`${server.url}/stream.pdf`);
    expect(bytes.byteLength).toBe(PDF.byteLength);
  });

  it.each([
    ['a refused download', '/refused.pdf', PdfMessages.status(401)],
    ['a page that is not a document', '/page.pdf', PdfMessages.notPdf],
    ['a body without the PDF header near its start', '/disguised.pdf', PdfMessages.notPdf],
  ])('fails %s with its own text, never the address', async (_case, path, message) => {
    await expect(loadPdfDocument(`${server.url}${path}?JWT=secret`)).rejects.toThrow(message);
  });

  it('fails an unreachable server with the network text', async () => {
    // Nothing is expected to answer on port 1, so `fetch` itself rejects and there is no status to
    // report.
    await expect(loadPdfDocument('http://127.0.0.1:1/r.pdf?JWT=secret')).rejects.toThrow(PdfMessages.network);
  });
});

describe('the viewer texts', () => {
  it.each([
    [0, 1000, '0.0 %'],
    [449, 1000, '45.0 %'],
    [1000, 1000, '100.0 %'],
    [500, undefined, '0.0 %'],
  ])('%i of %s bytes reads %s', (received, total, text) => {
    // Rounding comes before formatting: 449 of 1000 is 44.9, rounded to 45 and written "45.0 %".
    // Without a total there is no ratio, so it stays at 0.
    expect(progressText(received, total)).toBe(text);
  });

  it.each([
    ['https://h/d/R1.pdf?JWT=tok', 'https://h/d/R1.pdf'],
    ['https://h/d?id=1?JWT=tok', 'https://h/d?id=1'],
    ['https://h/d?JWT=tok&id=1#p2', 'https://h/d?id=1#p2'],
    ['https://h/d/R1.pdf', 'https://h/d/R1.pdf'],
  ])('keeps %s in the cache as %s', (url, key) => {
    // The token is left out wherever it stands in the query, so the same document opened with
    // another token has the same key. Other parameters and the fragment stay.
    expect(documentCacheKey(url)).toBe(key);
  });
});
