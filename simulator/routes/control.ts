// Test-only control of a simulator started with the control option (tests in another process, such as the
// browser tests): faults to add or clear, and the uploads received. The application never calls these.
import { CONTROL_BASE, type SimFault, type SimFaultRule } from '../faults.ts';
import { readJsonBody } from '../request-body.ts';
import type { Router } from '../router.ts';
import type { SimulatorContext } from './context.ts';
import { badRequest, ok } from './responses.ts';

type Fields = Record<string, unknown>;

/**
 * An absent value is valid, as these settings are optional, and so is 0. Negative numbers,
 * fractions, numeric text and a JSON null are not.
 */
const count = (value: unknown): value is number | undefined =>
  value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0);

/**
 * A value that is not text is dropped rather than refused, so a fault with a numeric body is still
 * accepted, without that body.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readFault(value: unknown): SimFault | undefined {
  // Anything but an object is read as an empty one, which has no kind and falls to the default
  // case. Each case builds a new object, so unknown fields are not carried over.
  const fault = (typeof value === 'object' && value !== null ? value : {}) as Fields;
  switch (fault.kind) {
    case 'status':
      // Whole numbers from 100 to 599 pass; 600 and "500" as text do not.
      return Number.isSafeInteger(fault.status) &&
        (fault.status as number) >= 100 &&
        (fault.status as number) < 600
        ? { kind: 'status', status: fault.status as number, body: text(fault.body) }
        : undefined;
    case 'malformed':
      return { kind: 'malformed', body: text(fault.body) };
    case 'truncated':
      return count(fault.keep) ? { kind: 'truncated', keep: fault.keep } : undefined;
    case 'drop':
      return count(fault.afterBytes) ? { kind: 'drop', afterBytes: fault.afterBytes } : undefined;
    case 'delay':
      return { kind: 'delay' };
    default:
      return undefined;
  }
}

/** A rule as JSON: its path is a text (":name" segments match any segment); no regular expression. */
function readRule(value: unknown): SimFaultRule | undefined {
  // A value that is not an object becomes an empty rule, which then fails for want of a fault.
  const rule = (typeof value === 'object' && value !== null ? value : {}) as Fields;
  const fault = readFault(rule.fault);
  const { method, path, delayMs, after, times } = rule;
  // The fault is required, while the delay and the two counts may be left out.
  if (!fault || !count(delayMs) || !count(after) || !count(times)) return undefined;
  if (method !== undefined && typeof method !== 'string') return undefined;
  if (path !== undefined && typeof path !== 'string') return undefined;
  return { method, path, fault, delayMs, after, times };
}

export function registerControlRoutes(router: Router, context: SimulatorContext): void {
  router.post(`${CONTROL_BASE}/faults`, (request) => {
    const body = readJsonBody(request);
    // A single rule may be posted without an array. An absent or broken body becomes a list
    // holding undefined, which readRule turns down; an empty array is caught by the length test.
    const rules = (Array.isArray(body) ? body : [body]).map(readRule);
    // The whole list is checked before the first add, so one bad rule among several leaves the
    // faults as they were.
    if (rules.length === 0 || rules.some((rule) => rule === undefined)) return badRequest('Règle invalide');
    for (const rule of rules as SimFaultRule[]) context.faults.add(rule);
    return ok();
  });
  router.delete(`${CONTROL_BASE}/faults`, () => {
    context.faults.clear();
    return ok();
  });
  router.get(`${CONTROL_BASE}/uploads`, () => ok(context.uploads.list()));
  router.delete(`${CONTROL_BASE}/uploads`, () => {
    context.uploads.clear();
    return ok();
  });
}
