// The accessibility check of the browser tests: axe-core in the page, failing on serious and critical
// violations. Colour contrast is waived only for the colour pairs that the application's design prescribes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { animationsEnded } from './page-state.ts';

/**
 * The colour pairs of the design that fall short of the contrast rule, as axe reports them (text colour
 * blended over its background, lower-case hex). Only these are waived; add a pair here with where it comes
 * from.
 */
export const PRESCRIBED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#8eb0fa', bg: '#1c61f5', where: 'tab labels not selected: white at 50 % on the catalogue blue' },
  {
    fg: '#bbd0fc',
    bg: '#1c61f5',
    where: 'label line of the detail bars: white at 70 % on the catalogue blue',
  },
  { fg: '#ffffff', bg: '#3371f6', where: 'search pill: white on white at 10 % over the catalogue blue' },
  { fg: '#ffffff', bg: '#ac7dd5', where: 'search pill: white on white at 10 % over the news purple A36ED0' },
  { fg: '#7d7d7d', bg: '#dadada', where: 'initials of the avatar: grey on its light grey circle DADADA' },
  { fg: '#9b9b9b', bg: '#ffffff', where: 'grey subtitle of the list headers and of the empty-list cards' },
  {
    fg: '#ffffff',
    bg: '#1bb062',
    where:
      'titles and the selected tab: white on the manual green 1BB062, and the open tags and hour ranges of the sites',
  },
  { fg: '#8dd8b1', bg: '#1bb062', where: 'tab labels not selected: white at 50 % on the manual green' },
  { fg: '#bbe7d0', bg: '#1bb062', where: 'label line and search chips: white at 70 % on the manual green' },
  {
    fg: '#ffffff',
    bg: '#32b872',
    where: 'search pill and field: white on white at 10 % over the manual green',
  },
  {
    fg: '#1bb062',
    bg: '#ffffff',
    where: 'list header title in the manual green on white, and the open line of a site',
  },
  { fg: '#e3d4f1', bg: '#a36ed0', where: 'search chips: white at 70 % on the news purple A36ED0' },
  { fg: '#7d7d7d', bg: '#ffffff', where: 'grey count under the titles of the analysis list tabs' },
  {
    fg: '#ffffff',
    bg: '#f6af39',
    where: 'search pill: white on white at 10 % over the results orange F5A623',
  },
  { fg: '#f39211', bg: '#ffffff', where: 'orange title of the analysis favourites tab' },
  { fg: '#ffffff', bg: '#7d7d7d', where: 'title of the sign-up bar: white on its grey 7D7D7D' },
  { fg: '#d8d8d8', bg: '#7d7d7d', where: 'label line of the sign-up bar: white at 70 % on its grey 7D7D7D' },
  { fg: '#1d92b1', bg: '#ffffff', where: 'chosen item of the sign-up choice dialogs: blue 1D92B1 on white' },
  { fg: '#4a90e2', bg: '#ffffff', where: '"CONTACTER" of the contact page: link blue 4A90E2 on white' },
  { fg: '#a69add', bg: '#4d34bb', where: 'tab labels not selected: white at 50 % on the laboratory purple' },
  {
    fg: '#ffffff',
    bg: '#f5a623',
    where: 'titles of the results and contracts bars: white on the orange F5A623',
  },
  {
    fg: '#fce4bd',
    bg: '#f5a623',
    where: 'label line of the detail bars: white at 70 % on the orange F5A623',
  },
  { fg: '#f5a623', bg: '#ffffff', where: 'contract titles: orange F5A623 on the white page' },
  { fg: '#ffffff', bg: '#a36ed0', where: 'titles of the news bars: white on the purple A36ED0' },
  {
    fg: '#8a9da1',
    bg: '#153b42',
    where: 'tab labels not selected: white at 50 % on the material teal 153B42',
  },
  { fg: '#7d7d7d', bg: '#eeeeee', where: 'label of a waiting order: grey 7D7D7D on light grey EEEEEE' },
  { fg: '#d14242', bg: '#faecec', where: 'label of a refused order: red D14242 on the same red at 10 %' },
  {
    fg: '#1bb062',
    bg: '#e8f7ef',
    where: 'label of a received order: green 1BB062 on the same green at 10 %',
  },
  {
    fg: '#d14242',
    bg: '#414141',
    where: 'failure message of the lock: red D14242 on its black 60 % layer over a white screen',
  },
  {
    fg: '#fad391',
    bg: '#f5a623',
    where: 'tab labels not selected: white at 50 % on the results orange F5A623',
  },
  {
    fg: '#ffffff',
    bg: '#f6af39',
    where: 'search pill: white on white at 10 % over the results orange F5A623',
  },
  { fg: '#656bee', bg: '#ffffff', where: 'sex label "HOMME" of the patient screens: blue 656BEE on white' },
  { fg: '#ee7865', bg: '#ffffff', where: 'sex label "FEMME" of the patient screens: coral EE7865 on white' },
  { fg: '#ffffff', bg: '#656bee', where: 'patient detail bar of a man: white on blue 656BEE' },
  { fg: '#ffffff', bg: '#ee7865', where: 'patient detail bar of a woman: white on coral EE7865' },
  {
    fg: '#fad7d1',
    bg: '#ee7865',
    where: 'label line of the patient detail bar: white at 70 % on coral EE7865',
  },
  { fg: '#d14242', bg: '#faecec', where: 'account deletion button and answer: red D14242 on red at 10 %' },
  {
    fg: '#bebebe',
    bg: '#ffffff',
    where: '"Aucun" of an empty telephone on the account screen: light grey BEBEBE',
  },
  { fg: '#f1c6c6', bg: '#d14242', where: 'label line of the detail bars: white at 70 % on the red D14242' },
  { fg: '#f5a623', bg: '#fce4bd', where: 'home results card: orange F5A623 on itself at 30 %' },
  { fg: '#1c61f5', bg: '#bbd0fc', where: 'home catalogue card: blue 1C61F5 on itself at 30 %' },
  { fg: '#1bb062', bg: '#bbe7d0', where: 'home manual card: green 1BB062 on itself at 30 %' },
  { fg: '#a36ed0', bg: '#e3d4f1', where: 'home news card: purple A36ED0 on itself at 30 %' },
  {
    fg: '#f6d9d9',
    bg: '#d14242',
    where: 'date line of the side menu after an error: white at 80 % on red D14242',
  },
];

/**
 * axe grades a violation minor, moderate, serious or critical; the two lower grades pass without a
 * line.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Kept for the life of the process, so that checking several pages reads the file once. It is
 * filled at the first call of `axeScript`: importing this module does not read it.
 */
let axeSource: string | undefined;
/**
 * An ES module has no `require` of its own, so one is made from this module's URL; it finds axe by
 * the normal package lookup, whatever directory the tests start from. The answer is the script's
 * source text, which `accessibilityViolations` evaluates in the page.
 */
const axeScript = (): string =>
  (axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));

/**
 * The two fields read from the data that axe attaches to a contrast check. Both are optional,
 * because axe types that data loosely and other checks attach something else or nothing.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Both colours must belong to the same pair: #8EB0FA on #1c61f5 is waived, since axe's side is
 * lower-cased here, while #8eb0fa on #ffffff is not, although each colour appears in the list. The
 * list's own entries are compared as written, so an upper-case entry would match nothing. Missing
 * data gives undefined, which equals no pair, and the node stays reported.
 */
const isPrescribed = (data: ContrastData | undefined): boolean =>
  PRESCRIBED_COLOUR_PAIRS.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );

/** The blocking violations, each node left out whose only fault is a prescribed colour pair. */
function blocking(violations: Result[]): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    // axe may leave the impact null; the empty string then stands in for it, is not in the set,
    // and the violation is passed over.
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    // Waiving works node by node, not rule by rule: of three contrast nodes with two in prescribed
    // pairs, one line remains, and when all three are prescribed the violation adds none. Nodes of
    // other rules are kept whole. The colours come from the first of the node's `any` checks,
    // where the contrast rule leaves its measurement.
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isPrescribed(node.any[0]?.data as ContrastData | undefined))
        : violation.nodes;
    for (const node of nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      const colours = violation.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
      // The element's HTML is cut at 160 characters, so that one with a large subtree does not
      // flood the report.
      lines.push(`${violation.id} (${violation.impact})${colours}: ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

/** Runs axe on the page as it stands; returns the blocking violations as lines (none: an empty list). */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // A closed page would reject the evaluation below, and a blank one has no screen to judge; both
  // give the empty list.
  if (page.isClosed() || page.url() === 'about:blank') return [];
  // Evaluated, not added as an inline script: the pages' policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript());
  // Colours read halfway through a fade are not the screen's.
  await animationsEnded(page, 3000).catch(() => undefined);
  // This function is sent to the browser as text and sees nothing of this module, so axe is
  // reached through the page's window. Only the violations come back, as plain data; the filtering
  // stays on this side, where the colour list is.
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe;
    return (await axe.run()).violations;
  });
  return blocking(results);
}
