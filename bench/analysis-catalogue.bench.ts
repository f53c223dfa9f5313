// Catalogue ingest: reading a 3,000-analysis catalogue text into records, against bare JSON.parse of the same
// text in the same run, and the memory the read holds at its peak against the text's size.
import { AnalysisCacheDto } from '../src/api/dtos/analysis/analysis-cache-dto';
import { DEFAULT_CATALOGUE_SEED, generateCatalogueText } from '../simulator/catalogue/generate-catalogue.ts';

const SIZE = 3000;
const ROUNDS = 15;
const TIME_TARGET = 2;
// The decoded tree and the records side by side, each about the text's size.
const MEMORY_TARGET = 4;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc (npm run bench does)');

const text = generateCatalogueText({ seed: DEFAULT_CATALOGUE_SEED, size: SIZE });
const textBytes = Buffer.byteLength(text, 'utf8');

const timed = (work: () => unknown): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

const parse = () => JSON.parse(text) as unknown;
const read = () => AnalysisCacheDto.fromJson(JSON.parse(text));

// Warm both paths, then alternate them so that both see the same machine state.
for (let i = 0; i < 3; i++) {
  parse();
  read();
}
const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  gc();
  parseTimes.push(timed(parse));
  gc();
  readTimes.push(timed(read));
}
const parseMs = median(parseTimes);
const readMs = median(readTimes);

// At its peak the read holds the decoded tree and the records made from it.
gc();
const before = process.memoryUsage().heapUsed;
const decoded = JSON.parse(text) as unknown;
const records = AnalysisCacheDto.fromJson(decoded);
gc();
const peakBytes = process.memoryUsage().heapUsed - before;
if (records.analysis.length !== SIZE) throw new Error('the catalogue did not read whole');

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
// The figures on standard output, one line each; the raw measures beside them on standard error.
console.log(
  `bench analysis-catalogue-read: ratio ${(readMs / parseMs).toFixed(2)} (target <= ${TIME_TARGET})`,
);
console.error(`  read ${readMs.toFixed(0)} ms, JSON.parse ${parseMs.toFixed(0)} ms, text ${mib(textBytes)}`);
console.log(
  `bench analysis-catalogue-peak-memory: ratio ${(peakBytes / textBytes).toFixed(2)} (target <= ${MEMORY_TARGET})`,
);
console.error(`  ${mib(peakBytes)} held at the peak for ${mib(textBytes)} of text`);
