// Writes a generated catalogue for the simulator: write-catalogue.ts [--size 300] [--seed n] [--out file]
import { parseArgs } from 'node:util';
import { CATALOGUE_FILE, DEFAULT_CATALOGUE, writeCatalogueFile } from './catalogue-file.ts';

/**
 * Each option is declared as text, so the numeric defaults are turned into strings here and
 * everything becomes a number again below. An unknown option makes parseArgs throw.
 */
const { values } = parseArgs({
  options: {
    size: { type: 'string', default: String(DEFAULT_CATALOGUE.size) },
    seed: { type: 'string', default: String(DEFAULT_CATALOGUE.seed) },
    out: { type: 'string', default: CATALOGUE_FILE },
  },
});

const size = Number(values.size);
const seed = Number(values.seed);
// Text such as "abc" becomes NaN and is refused, as is 12.5. A size of 0 passes.
if (!Number.isSafeInteger(size) || size < 0 || !Number.isSafeInteger(seed)) {
  console.error(
    'Usage : write-catalogue.ts [--size <nombre d’analyses>] [--seed <entier>] [--out <fichier>]',
  );
  // Stops before any file is written.
  process.exit(2);
}
const text = writeCatalogueFile({ size, seed }, values.out);
console.log(
  `Catalogue de ${size} analyses (graine ${seed}) écrit dans ${values.out} (${text.length} caractères)`,
);
