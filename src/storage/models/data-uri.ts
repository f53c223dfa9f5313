/**
 * The bytes of a data URI ("data:[<media type>][;base64],<data>"): base64-decoded when marked so,
 * percent-decoded otherwise. Anything that is not a data URI is refused.
 */
export function dataUriBytes(uri: string): Uint8Array {
  const match = /^data:([^,]*),/i.exec(uri);
  if (!match) throw new TypeError('Not a data URI');
  const content = uri.slice(match[0].length);
  const isBase64 = match[1].split(';').some((p, i) => i > 0 && p.trim().toLowerCase() === 'base64');
  return isBase64 ? base64Bytes(content) : percentBytes(content);
}

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new TypeError('Broken base64 content in a data URI');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function percentBytes(text: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length;) {
    const escape = /^%[0-9a-f]{2}/i.exec(text.slice(i, i + 3));
    if (escape) {
      out.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const codePoint = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(codePoint);
      out.push(...encoder.encode(char));
      i += char.length;
    }
  }
  return Uint8Array.from(out);
}
