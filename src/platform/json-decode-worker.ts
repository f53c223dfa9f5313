/// <reference lib="webworker" />
// One decode per worker: the page starts it, hands it the text and terminates it after the answer. The text is
// checked here and answered with the plan of its pieces, which the page decodes in slices (json-pieces.ts).
import { planPieces } from './json-pieces';

self.onmessage = (event: MessageEvent<string>) => {
  try {
    JSON.parse(event.data);
    const plan = planPieces(event.data);
    self.postMessage({ ok: true, plan }, [plan.buffer]);
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
