/// <reference lib="webworker" />
// One decode per worker: the page starts it, hands it the text and terminates it after the answer.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ ok: true, value: JSON.parse(event.data) as unknown });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
