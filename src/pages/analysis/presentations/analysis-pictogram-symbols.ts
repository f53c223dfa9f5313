// The symbols of the catalogue's pictograms, as SVG markup on a 24 × 24 grid in `currentColor`, so that one
// drawing serves every colour it is shown in.
const LINE =
  'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The filled counterpart of LINE. Inside a LINE group these two attributes override the inherited
 * ones: without them the small dot of `warning`, radius 0.6, would be a hollow circle under a 1.8
 * wide stroke. Both constants paint in `currentColor`, which pictogramMarkup sets through the
 * `color` of the group it wraps around the symbol: white on solid backgrounds, the kind's own
 * colour on pale ones.
 */
const SOLID = 'fill="currentColor" stroke="none"';

/** A short text as a symbol ("HN", "URG", "B"...). */
const word = (text: string, size = 8): string =>
  `<text x="12" y="12" dominant-baseline="central" text-anchor="middle" font-family="Cabin, sans-serif" font-weight="700" font-size="${size}" ${SOLID}>${text}</text>`;

/**
 * Each value is a fragment without an svg root: pictogramMarkup pastes it unchanged into its own,
 * so it has to be well-formed XML, and `word` does not escape its text. The usual background is a
 * disc of radius 12 centred on (12, 12), so strokes should keep clear of the corners: (5.5, 5.5)
 * lies 9.2 from the centre and fits, (2, 2) lies 14.1 away and falls outside. Longer words take
 * smaller type, as with 11 for "B" and 7 for "URG". `barcode` spells out its attributes instead of
 * using LINE, which keeps its bar ends square.
 */
export const SYMBOLS = {
  note: `<g ${LINE}><path d="M7 5h7l3 3v11H7z"/><path d="M9.5 11h5M9.5 14h5M9.5 17h3"/></g>`,
  checklist: `<g ${LINE}><path d="M6 8l1.5 1.5L10 7M6 14l1.5 1.5L10 13"/><path d="M12.5 8.5H18M12.5 14.5H18"/></g>`,
  barcode: `<g fill="none" stroke="currentColor" stroke-width="1.8"><path d="M6 7v10M8.5 7v10M12 7v10M14 7v10M17.5 7v10"/><path d="M10.2 7v10M16 7v10" stroke-width="0.8"/></g>`,
  tag: `<g ${LINE}><path d="M12.5 5.5H18.5V11.5L11 19 5 13z"/><circle cx="15.5" cy="8.5" r="1" ${SOLID}/></g>`,
  flask: `<g ${LINE}><path d="M10 5h4M10.5 5v5L6.5 17.5a1 1 0 0 0 .9 1.5h9.2a1 1 0 0 0 .9-1.5L13.5 10V5"/><path d="M8.5 14.5h7"/></g>`,
  analyser: `<g ${LINE}><rect x="5.5" y="6" width="13" height="12" rx="1.5"/><path d="M8.5 9.5h7M8.5 14.5h2M13 14.5h2.5"/></g>`,
  person: `<g ${LINE}><circle cx="12" cy="9" r="3"/><path d="M6.5 18.5c.6-3 2.8-4.5 5.5-4.5s4.9 1.5 5.5 4.5"/></g>`,
  auditor: `<g ${LINE}><circle cx="10.5" cy="9" r="2.8"/><path d="M5.5 18.5c.5-2.8 2.5-4.3 5-4.3 1 0 1.9.2 2.7.7M14.5 17l1.7 1.7 3-3.2"/></g>`,
  building: `<g ${LINE}><path d="M6 19V7l6-2.5L18 7v12zM4.5 19h15"/><path d="M9.5 10h1M13.5 10h1M9.5 13.5h1M13.5 13.5h1M11 19v-2.5h2V19"/></g>`,
  sendOut: `<g ${LINE}><path d="M5 19V8l5-2 5 2v3M3.5 19h9"/><path d="M13.5 15.5h6M17 13l2.5 2.5L17 18"/></g>`,
  twoBuildings: `<g ${LINE}><path d="M4.5 18.5v-9l4-1.8 4 1.8v9M12.5 18.5v-6l3.5-1.5 3.5 1.5v6M3.5 18.5h17"/></g>`,
  warning: `<g ${LINE}><path d="M12 5l7.5 13.5h-15z"/><path d="M12 10v4"/><circle cx="12" cy="16.3" r="0.6" ${SOLID}/></g>`,
  shield: `<g ${LINE}><path d="M12 4.5l6 2.2v4.8c0 3.8-2.6 6.3-6 7.8-3.4-1.5-6-4-6-7.8V6.7z"/><path d="M12 9v5M9.5 11.5h5"/></g>`,
  clock: `<g ${LINE}><circle cx="12" cy="12" r="6.5"/><path d="M12 8.5V12l2.5 1.5"/></g>`,
  stopwatch: `<g ${LINE}><circle cx="12" cy="13.5" r="5.5"/><path d="M12 13.5V11M10.5 5.5h3M12 5.5V8M16.5 8.5l1-1"/></g>`,
  calendar: `<g ${LINE}><rect x="5.5" y="6.5" width="13" height="12" rx="1.5"/><path d="M5.5 10.5h13M9 5v3M15 5v3"/><path d="M9 13.5h1.5M13.5 13.5H15M9 16h1.5"/></g>`,
  noSun: `<g ${LINE}><circle cx="12" cy="12" r="3"/><path d="M12 4.5v1.5M12 18v1.5M4.5 12H6M18 12h1.5M6.7 6.7l1 1M16.3 16.3l1 1M17.3 6.7l-1 1M7.7 16.3l-1 1"/><path d="M5.5 18.5l13-13" stroke-width="2.2"/></g>`,
  homeCross: `<g ${LINE}><path d="M5 11.5L12 5.5l7 6M7 10v8.5h10V10"/><path d="M10 12.5l4 4M14 12.5l-4 4"/></g>`,
  homeAlert: `<g ${LINE}><path d="M5 11.5L12 5.5l7 6M7 10v8.5h10V10"/><path d="M12 11.5v3"/><circle cx="12" cy="16.6" r="0.6" ${SOLID}/></g>`,
  fasting: `<g ${LINE}><circle cx="13" cy="12" r="4.5"/><path d="M5.5 5.5v4.5a1.5 1.5 0 0 0 1.5 1.5M8.5 5.5V10a1.5 1.5 0 0 1-1.5 1.5V18.5M19.5 5.5v13"/></g>`,
  euro: word('€', 12),
  variablePrice: word('€±', 10),
  letterB: word('B', 11),
  mixed: word('B€', 9),
  hn: word('HN'),
  urgent: word('URG', 7),
  allDay: word('24h'),
  ref: word('REF', 7),
  centrifuge: `<g ${LINE}><circle cx="12" cy="12" r="2"/><path d="M12 5.5a6.5 6.5 0 0 1 6.5 6.5M12 18.5A6.5 6.5 0 0 1 5.5 12"/><path d="M16.5 9.5l2 2.5 2-2.5M7.5 14.5l-2-2.5-2 2.5"/></g>`,
  speed: `<g ${LINE}><path d="M5.5 16a6.5 6.5 0 1 1 13 0"/><path d="M12 16l3.5-4"/><circle cx="12" cy="16" r="0.9" ${SOLID}/></g>`,
  ruler: `<g ${LINE}><rect x="4.5" y="9" width="15" height="6" rx="1"/><path d="M7.5 9v2.5M10.5 9v1.5M13.5 9v2.5M16.5 9v1.5"/></g>`,
  target: `<g ${LINE}><circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="0.8" ${SOLID}/></g>`,
  medal: `<g ${LINE}><circle cx="12" cy="10" r="4.5"/><path d="M9.5 14l-1.5 5.5 4-2 4 2-1.5-5.5M10.2 10l1.3 1.3 2.3-2.5"/></g>`,
  layers: `<g ${LINE}><path d="M12 5.5l7 3.5-7 3.5-7-3.5z"/><path d="M5 12.5l7 3.5 7-3.5M5 15.5l7 3.5 7-3.5"/></g>`,
  branches: `<g ${LINE}><circle cx="7" cy="7" r="1.8"/><circle cx="17" cy="12" r="1.8"/><circle cx="7" cy="17" r="1.8"/><path d="M7 8.8v6.4M8.6 8.2l6.8 3M8.6 15.8l6.8-3"/></g>`,
  count: `<g ${LINE}><path d="M9.5 5.5l-1.5 13M16 5.5l-1.5 13M6 9.5h12.5M5.5 14.5H18"/></g>`,
  pdf: `<g><path d="M7 4.5h7l3.5 3.5v11.5H7z" ${LINE}/><text x="12.2" y="14.5" dominant-baseline="central" text-anchor="middle" font-family="Cabin, sans-serif" font-weight="700" font-size="5.2" ${SOLID}>PDF</text></g>`,
  book: `<g ${LINE}><path d="M12 7.5c-1.8-1.4-4-2-6.5-2v12c2.5 0 4.7.6 6.5 2 1.8-1.4 4-2 6.5-2v-12c-2.5 0-4.7.6-6.5 2zM12 7.5v12"/></g>`,
  drop: `<g ${LINE}><path d="M12 5c2.8 3.4 5 6.2 5 8.8a5 5 0 0 1-10 0C7 11.2 9.2 8.4 12 5z"/></g>`,
  noDrop: `<g ${LINE}><path d="M12 5c2.8 3.4 5 6.2 5 8.8a5 5 0 0 1-10 0C7 11.2 9.2 8.4 12 5z"/><path d="M6 18.5l12-13"/></g>`,
  drops: `<g ${LINE}><path d="M9 6.5c2 2.4 3.5 4.4 3.5 6.3a3.5 3.5 0 0 1-7 0c0-1.9 1.5-3.9 3.5-6.3zM16 10c1.5 1.8 2.7 3.3 2.7 4.8a2.7 2.7 0 0 1-5.4 0"/></g>`,
  truck: `<g ${LINE}><path d="M3.5 7.5h10v8h-10zM13.5 10.5h3.5l2.5 2.5v2.5h-6"/><circle cx="7" cy="17" r="1.5"/><circle cx="16.5" cy="17" r="1.5"/></g>`,
} satisfies Record<string, string>;

/**
 * Taken from the object's keys, so a new drawing extends the type by itself, and removing one
 * makes every `k(...)` call that still names it fail type checking. This relies on `satisfies`
 * above, which checks that the values are strings yet keeps the exact keys; annotating SYMBOLS as
 * a Record of strings would widen this type to any string, and a mistyped symbol name would then
 * compile and put "undefined" into the markup.
 */
export type PictogramSymbol = keyof typeof SYMBOLS;
