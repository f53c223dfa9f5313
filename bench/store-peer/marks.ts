// What the page's first script notes for the page's main script: when our store's opening began.
export const marks: { oursStart?: number } = {};

/** What the page was asked to do: `?do=fill-ours`, `fill-peer`, `open-ours` or `open-peer`. */
export const pageTask = (): string => new URLSearchParams(location.search).get('do') ?? '';
