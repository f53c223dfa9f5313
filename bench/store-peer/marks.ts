// What the page's first script notes for the page's main script: when our store's opening began.
export const marks: { oursStart?: number } = {};

/** What the page was asked to do: `?do=fill-ours`, `fill-peer`, `open-ours` or `open-peer`. */
export const pageTask = (): string => new URLSearchParams(location.search).get('do') ?? '';

/**
 * What the page prints once its figures are there. The bench waits for this line rather than polling the page:
 * a poll runs the driver's own script in the page, on its main thread, while the store is being opened.
 */
export const FIGURES_READY = 'store-peer: figures ready';
