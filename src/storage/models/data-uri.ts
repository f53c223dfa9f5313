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

const TOKEN = /^[!#$&'*+.^_`|~0-9A-Za-z-]+$/;
const PARAMETER_VALUE = /^[^\s",;]+$/;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A data URI whose media type, parameters or base64 content is not well formed. */
export class DataUriFormatError extends TypeError {
  override readonly name = 'DataUriFormatError';
}

/**
 * The bytes of a well-formed data URI: the scheme "data" in any case, an optional "type/subtype" media type
 * with "attribute=value" parameters, optionally ";base64", then ",": padded base64 with nothing else in it,
 * or percent-encoded bytes. Anything else fails with a `DataUriFormatError`.
 */
export function strictDataUriBytes(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  if (!/^data:/i.test(uri) || comma < 0) throw new DataUriFormatError('Not a data URI');
  const parts = uri.slice('data:'.length, comma).split(';');
  const isBase64 = parts.length > 1 && parts[parts.length - 1].toLowerCase() === 'base64';
  if (isBase64) parts.pop();
  const [mediaType, ...parameters] = parts;
  const types = mediaType.split('/');
  if (mediaType !== '' && !(types.length === 2 && TOKEN.test(types[0]) && TOKEN.test(types[1]))) {
    throw new DataUriFormatError('Malformed media type in a data URI');
  }
  for (const parameter of parameters) {
    const [attribute, value, ...rest] = parameter.split('=');
    if (rest.length > 0 || !TOKEN.test(attribute) || value === undefined || !PARAMETER_VALUE.test(value)) {
      throw new DataUriFormatError('Malformed parameter in a data URI');
    }
  }
  const content = uri.slice(comma + 1);
  if (!isBase64) return percentBytes(content);
  if (!STRICT_BASE64.test(content)) throw new DataUriFormatError('Broken base64 content in a data URI');
  return base64Bytes(content);
}
