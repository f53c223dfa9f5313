// A small, valid PDF with lines of text, one page per list of lines, made on the fly for the result documents.

const escapePdfText = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

const pageText = (title: string, lines: readonly string[], pageNumber: number, pageCount: number): string =>
  [title, '', ...lines]
    .map((line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 20} Td (${escapePdfText(line)}) Tj ET`)
    .concat(`BT /F1 9 Tf 480 40 Td (Page ${pageNumber} / ${pageCount}) Tj ET`)
    .join('\n');

/** Latin-1 text (accents included) in the standard Helvetica font; the title heads every page. */
export function makePdfDocument(title: string, pages: readonly (readonly string[])[]): Buffer {
  const count = Math.max(1, pages.length);
  const contents = (pages.length > 0 ? pages : [[]]).map((lines, i) => pageText(title, lines, i + 1, count));
  // 1 catalog, 2 pages, 3 font, then a page object and its content stream per page.
  const pageId = (i: number) => 4 + 2 * i;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${pageId(i)} 0 R`).join(' ')}] /Count ${count} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ...contents.flatMap((text, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId(i) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    ]),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
