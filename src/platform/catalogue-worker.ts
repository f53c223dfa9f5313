/// <reference lib="webworker" />
// The catalogue's decoding, reading, conversion and encoding, off the page's thread: one catalogue per worker,
// its tables transferred back.
import { getObjectBoxModel } from '../storage/objectbox.g';
import { transferablesOf } from '../storage/engine';
import { encodeCatalogue } from '../storage/daos/analysis/catalogue-tables';
import type { CatalogueReply, CatalogueRequest } from './catalogue-encoder';
import { postedError } from './worker-errors';

self.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  let reply: CatalogueReply;
  try {
    reply = { ok: true, tables: encodeCatalogue(event.data.answer, event.data.lastIds, getObjectBoxModel()) };
  } catch (error) {
    reply = { ok: false, error: postedError(error) };
  }
  self.postMessage(reply, reply.ok ? transferablesOf(reply.tables) : []);
};
