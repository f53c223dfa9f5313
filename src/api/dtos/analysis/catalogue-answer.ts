// The catalogue document as the server's answer gives it, and the one rule by which it is read.
import { parseJson } from '../json-source';
import { DeferredAnalysisCacheDto } from './analysis-cache-dto';

/**
 * The catalogue as it arrived: its bytes (UTF-8, in the chunks they came in), its text, or the value of an answer
 * labelled as JSON (decoded already).
 */
export type CatalogueAnswer =
  { readonly bytes: readonly Uint8Array[] } | { readonly text: string } | { readonly value: unknown };

const utf8Text = (chunks: readonly Uint8Array[]): string => {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
};

/** The catalogue's records; its analyses are read as they are taken (a bad one fails there). */
export function readCatalogue(answer: CatalogueAnswer): DeferredAnalysisCacheDto {
  if ('value' in answer) return DeferredAnalysisCacheDto.fromJson(answer.value);
  const text = 'text' in answer ? answer.text : utf8Text(answer.bytes);
  return DeferredAnalysisCacheDto.fromJson(parseJson(text));
}
