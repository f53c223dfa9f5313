/*
 * Checks that a catalogue encoded apart from the store ends up there exactly as one put object by
 * object. Generated catalogues are stored along several routes: the put path, one encoding of the
 * whole, shares cut from the decoded value, and shares cut from the raw bytes. The resulting
 * tables, sequences and links are then compared. Since ids are part of the comparison, both sides
 * of a case must start from the same store state, hence the fresh database before each route.
 * Failing answers must leave the previous catalogue in place.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CATALOGUE_SEED,
  generateCatalogue,
} from '../../../../simulator/catalogue/generate-catalogue';
import { DeferredAnalysisCacheDto } from '../../../api/dtos/analysis/analysis-cache-dto';
import type { CatalogueAnswer } from '../../../api/dtos/analysis/catalogue-answer';
import { JsonTypeError } from '../../../api/dtos/json-record';
import { InProcessCatalogueEncoder } from '../../../platform/catalogue-encoder';
import { InProcessShare } from '../../../platform/catalogue-share';
import { cutCatalogueBytes } from '../../../platform/catalogue-cut';
import { catalogueShares, encodeInShares, type ShareEncoder } from '../../../platform/catalogue-shares';
import { DatabaseManager } from '../../database-manager';
import type { LastIds, Store } from '../../engine';
import { reachableEntities } from '../../engine/encoded-tables';
import type { StoreImage } from '../../engine/store-image';
import { AnalysisLaboratoryModel } from '../../models/analysis/analysis-laboratory-model';
import { AnalysisConversionError, AnalysisModel } from '../../models/analysis/analysis-model';
import { currentStore } from '../../store-holder';
import { openTestDatabase } from '../../test-database';
import { AnalysisDao, CATALOGUE_ROOTS } from './analysis-dao';
import { AnalysisLaboratoryDao } from './analysis-laboratory-dao';

interface Wire {
  readonly analysis: Record<string, Record<string, unknown> | string>[];
  readonly labs: unknown[];
}
/**
 * The same seed and size are expected to give the same catalogue, so a case passes another seed
 * when the earlier catalogue must differ from the new one.
 */
const catalogue = (size: number, seed = DEFAULT_CATALOGUE_SEED): Wire =>
  generateCatalogue({ seed, size }) as unknown as Wire;
const textOf = (wire: Wire): { text: string } => ({ text: JSON.stringify(wire) });

/** The catalogue as the put path stores it: each analysis converted and put, then the laboratories. */
async function putPath(wire: Wire): Promise<void> {
  // Reads from a clone, so that the caller can go on using its wire for another route or for the
  // expected values.
  const records = DeferredAnalysisCacheDto.fromJson(structuredClone(wire));
  const laboratories = AnalysisLaboratoryModel.fromListDto(records.labs);
  await new AnalysisDao().saveNewAnalysis(AnalysisModel.takeEachFromListDto(records.analysis));
  await new AnalysisLaboratoryDao().saveAnalysisLaboratories(laboratories);
}

const encoder = new InProcessCatalogueEncoder();
/**
 * The DAO supplies the last ids and the encoder returns tables numbered after them; the model
 * comes from the store that is open at the time of the call.
 */
const encodedPath = (answer: CatalogueAnswer): Promise<void> =>
  new AnalysisDao().saveCatalogue((lastIds) => encoder.encode(answer, lastIds, currentStore().model));

/** The catalogue decoded already, encoded in `most` shares side by side (of two analyses at least). */
const sharedPath = (wire: Wire, most: number): Promise<void> =>
  new AnalysisDao().saveCatalogue(async (lastIds) => {
    const shares = catalogueShares(structuredClone(wire), most, 2);
    // Without this check, a catalogue too small to cut would make the case fail obscurely instead
    // of saying that no share was tested.
    if (!shares) throw new Error('not cut into shares');
    return encodeInShares(shares, lastIds, shares.map(inProcess));
  });
const inProcess = (): ShareEncoder => new InProcessShare(currentStore().model);

/** The catalogue's bytes, cut into `most` shares (of two analyses at least) before they are decoded. */
const cutPath = (text: string, most: number): Promise<void> =>
  new AnalysisDao().saveCatalogue(async (lastIds) => {
    const shares = cutCatalogueBytes(new TextEncoder().encode(text), most, 2);
    if (!shares) throw new Error('not cut into shares');
    // Each share's bytes become an answer of a single chunk, and `first` is carried along so that
    // the share keeps its place in the whole.
    const cut = shares.map(({ bytes, first }) => ({ answer: { bytes: [bytes] }, first }));
    return encodeInShares(cut, lastIds, cut.map(inProcess));
  });

/**
 * Every table (as bytes), sequence and link of the catalogue's entities, as the store holds them; `unordered`
 * leaves out the order of the links.
 */
function catalogueContent(store: Store, unordered = false): unknown {
  // The image is not on the store's public type, so the cast reaches it to compare raw bytes
  // rather than models read back.
  const image = (store as unknown as { image: StoreImage }).image;
  const content: Record<string, unknown> = {};
  for (const entityId of reachableEntities(store.model.modelInfo, CATALOGUE_ROOTS)) {
    const state = image.entityById(entityId)!;
    const tables: string[] = [];
    image.forEachSorted(state, (id, bytes) => tables.push(`${id}:${Buffer.from(bytes).toString('hex')}`));
    const links = image.relationsOf(state).map((relation) => {
      // Targets stay in their held order unless `unordered` is set; then targets and sources are
      // both sorted by number, so that only membership counts.
      const pairs = [...relation.links].map(([source, targets]) => [
        source,
        unordered ? [...targets].sort((a, b) => a - b) : [...targets],
      ]);
      return unordered ? pairs.sort(([a], [b]) => Number(a) - Number(b)) : pairs;
    });
    // The last id is compared too: two stores with equal rows but different sequences would number
    // their next rows differently.
    content[state.entity.name] = { lastId: state.lastId, tables, links };
  }
  return content;
}

describe('the catalogue encoded away from the store', () => {
  it('stores, over an earlier catalogue, byte for byte what the put path stores, and reopens the same', async () => {
    const earlier = catalogue(3, 7);
    const wire = catalogue(25);
    await openTestDatabase();
    // The earlier catalogue moves the id sequences on, so the encoded tables must continue from
    // them and also replace existing rows; an empty store would show neither.
    await putPath(earlier);
    await putPath(wire);
    const expected = catalogueContent(currentStore());

    await openTestDatabase();
    await putPath(earlier);
    await encodedPath(textOf(wire));
    expect(catalogueContent(currentStore())).toEqual(expected);
    expect(new AnalysisLaboratoryDao().getAnalysisLaboratories()).toHaveLength(wire.labs.length);
    // Both sides are sorted because this check is about which analyses are stored, not their
    // order.
    expect((await new AnalysisDao().getAnalysis()).map((a) => a.id).sort()).toEqual(
      wire.analysis.map((a) => a.id).sort(),
    );

    // opened again on the same directory: what it reads back is what it held
    currentStore().close();
    await DatabaseManager.init();
    expect(catalogueContent(currentStore())).toEqual(expected);
  });

  it('stores from its bytes, in chunks that cut its characters, what it stores from its text', async () => {
    const wire = catalogue(6);
    const { text } = textOf(wire);
    // Guards the case itself: with ASCII text alone, no chunk boundary could fall inside a
    // character.
    expect([...text].some((c) => c.charCodeAt(0) > 0x7f)).toBe(true);
    await openTestDatabase();
    await encodedPath({ text });
    const expected = catalogueContent(currentStore());
    const bytes = new TextEncoder().encode(text);
    // Seven-byte pieces, the last one possibly shorter: 20 bytes would give 0–6, 7–13 and 14–19. A
    // decoder that treated each piece separately would garble a character split across two.
    const chunks = Array.from({ length: Math.ceil(bytes.length / 7) }, (_, i) =>
      bytes.slice(i * 7, (i + 1) * 7),
    );
    await openTestDatabase();
    await encodedPath({ bytes: chunks });
    expect(catalogueContent(currentStore())).toEqual(expected);
  });

  it.each([
    [
      'an analysis that does not convert',
      (wire: Wire) => {
        // 31 February does not exist, so the record reads as text but fails on conversion. It is
        // the last analysis, so the ones before it have already been made when the failure comes.
        (wire.analysis.at(-1) as Record<string, Record<string, unknown>>).appInfo.date =
          '31/02/2024 10:00:00';
      },
      AnalysisConversionError,
    ],
    [
      'an analysis that does not read',
      (wire: Wire) => {
        // A number where a string is expected fails in the reading step, before conversion.
        (wire.analysis.at(-1) as Record<string, unknown>).id = 12;
      },
      JsonTypeError,
    ],
    ['a text that is no JSON', undefined, SyntaxError],
  ])('keeps the previous catalogue, all of it, after %s', async (_case, spoil, failure) => {
    await openTestDatabase();
    await encodedPath(textOf(catalogue(4, 3)));
    // Taken with the links unordered, so the comparison asks for the same rows, sequences and link
    // members but not the same link order.
    const before = catalogueContent(currentStore(), true);
    const wire = catalogue(6);
    spoil?.(wire);
    // The case without a spoiler loses its last 20 characters, which leaves the JSON unclosed.
    const answer = spoil ? textOf(wire) : { text: textOf(wire).text.slice(0, -20) };
    await expect(encodedPath(answer)).rejects.toThrow(failure);
    expect(catalogueContent(currentStore(), true)).toEqual(before);
    // the sequences it held are given back: the next catalogue stores as on a store that never failed
    await encodedPath(textOf(catalogue(2)));
    expect(new AnalysisDao().box.count()).toBe(2);
  });

  it('reads an answer decoded already (labelled as JSON) by the same rules', async () => {
    await openTestDatabase();
    const wire = catalogue(3);
    await encodedPath({ value: structuredClone(wire) });
    expect(new AnalysisDao().box.count()).toBe(3);
  });
});

describe('the catalogue encoded in shares side by side', () => {
  it('stores, over an earlier catalogue, byte for byte what one encoding of the whole stores', async () => {
    const earlier = catalogue(3, 7);
    const wire = catalogue(11);
    await openTestDatabase();
    await putPath(earlier);
    await encodedPath(textOf(wire));
    const expected = catalogueContent(currentStore());

    await openTestDatabase();
    await putPath(earlier);
    await sharedPath(wire, 4);
    expect(catalogueContent(currentStore())).toEqual(expected);
    // too few analyses to cut, or no list of them: encoded whole
    expect(catalogueShares(wire, 4)).toBeUndefined();
    expect(catalogueShares({ analysis: 'none' }, 4, 2)).toBeUndefined();
  });

  it('answers once every share is encoded: a check made then comes before any table is taken in', async () => {
    await openTestDatabase();
    // The promise executor runs at once, so `open` is the real resolver before any share starts;
    // the empty function merely satisfies the type.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Holds one share back until the gate opens, while its neighbours on either side encode
    // freely.
    class Gated extends InProcessShare {
      override async encode(...args: Parameters<InProcessShare['encode']>): Promise<LastIds> {
        await gate;
        return super.encode(...args);
      }
    }
    const shares = catalogueShares(structuredClone(catalogue(6)), 3, 2)!;
    const model = currentStore().model;
    let answered = false;
    const encoding = encodeInShares(shares, {}, [
      new InProcessShare(model),
      new Gated(model),
      new InProcessShare(model),
    ]).then((tables) => ((answered = true), tables));
    // Gives the two ungated shares time to finish; the answer must still be waiting for the middle
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    open();
    const tables = await Promise.all(await encoding);
    // Six analyses in three shares make two each, so the shares number their first entity after 0,
    // 2 and 4, although they were encoded side by side.
    expect(tables.map((share) => share.entities[0].lastIdBefore)).toEqual([0, 2, 4]);
  });

  it.each([
    ['a record that does not read, in the last share', [10]],
    ['records of two shares that fail: the first one', [4, 9]],
    ['a record of the first share', [1]],
  ])('fails as one encoding of the whole does, keeping the previous catalogue: %s', async (_case, spoilt) => {
    const wire = catalogue(11);
    // The first index listed gets a wrong type, which fails on reading; a second gets an
    // impossible date, which fails on conversion. For [4, 9] the expected JsonTypeError therefore
    // shows that record 4 is the one reported.
    for (const [n, at] of spoilt.entries()) {
      const record = wire.analysis[at] as Record<string, Record<string, unknown>>;
      if (n === 0) record.extInfo = 'none' as unknown as Record<string, unknown>;
      else record.appInfo.date = '31/02/2024 10:00:00';
    }
    await openTestDatabase();
    // The failure of the whole encoding is kept as a value, to serve as the reference for the
    // shared one.
    const whole = await encodedPath(textOf(wire)).catch((error: unknown) => error);
    expect(whole).toBeInstanceOf(JsonTypeError);
    await encodedPath(textOf(catalogue(4, 3)));
    const before = catalogueContent(currentStore(), true);
    const shared = await sharedPath(wire, 3).catch((error: unknown) => error);
    expect(shared).toBeInstanceOf(JsonTypeError);
    // Equal messages show more than equal classes: a share must not report a failure differently
    // from the whole encoding.
    expect((shared as Error).message).toBe((whole as Error).message);
    expect(catalogueContent(currentStore(), true)).toEqual(before);
  });
});

describe('the catalogue cut into shares before it is decoded', () => {
  /** Texts where the frame's bytes stand in the values: quotes, escapes, brackets, other scripts. */
  const tricky = (): Wire => {
    const wire = catalogue(9);
    const appInfo = (n: number) => (wire.analysis[n] as Record<string, Record<string, unknown>>).appInfo;
    appInfo(1).slug = 'a "quoted" \\ slug ], [ { } , : é 😀';
    // A lone backslash is written as two in JSON, so the quote after it does close the string. A
    // scan that looked only at the preceding character would take that quote as escaped and run
    // on.
    appInfo(4).slug = '\\';
    appInfo(6).slug = '"}]';
    return wire;
  };
  it.each([
    ['as the server writes it', (wire: Wire) => JSON.stringify(wire)],
    [
      'spaced out, laboratories first, with a key the reader skips',
      (wire: Wire) =>
        JSON.stringify({ labs: wire.labs, other: [{ analysis: [] }], analysis: wire.analysis }, null, 2) +
        '\n',
    ],
  ])('stores byte for byte what one decoding of the whole stores: %s', async (_case, write) => {
    const text = write(tricky());
    await openTestDatabase();
    await encodedPath({ text });
    const expected = catalogueContent(currentStore());
    await openTestDatabase();
    await cutPath(text, 3);
    expect(catalogueContent(currentStore())).toEqual(expected);
  });

  // Replacing by a string changes the first match alone, so each spoiler touches one place in the
  // text.
  it.each([
    ['a byte-order mark', (text: string) => `\uFEFF${text}`],
    ['an escaped key', (text: string) => text.replace('"analysis"', '"analys\\u0069s"')],
    ['the analyses twice', (text: string) => text.replace('{', '{"analysis":[],')],
    ['no laboratories', (text: string) => text.replace('"labs"', '"lab"')],
    ['bytes after the document', (text: string) => `${text} x`],
    ['a document cut short', (text: string) => text.slice(0, -40)],
    ['no list of analyses', () => '{"analysis":{},"labs":[]}'],
  ])('is decoded whole when its frame is not plain: %s', (_case, spoil) => {
    const text = spoil(JSON.stringify(catalogue(9)));
    // The same size, share count and minimum are cut successfully in the cases above, so undefined
    // here comes from the spoiled frame and not from too few analyses.
    expect(cutCatalogueBytes(new TextEncoder().encode(text), 3, 2)).toBeUndefined();
  });
});
