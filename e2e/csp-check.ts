// The Content Security Policy check of the browser tests: every page the application's server gives runs
// under the application's policy, and no page reports a violation of it.
import type { BrowserContext } from 'playwright-core';

const BINDING = '__contentSecurityPolicyReport';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export interface PolicyWatch {
  /** The pages that ran without the policy and the violations reported, one line each. */
  faults(): string[];
}

interface PageReport {
  readonly kind: 'loaded' | 'violation';
  readonly url: string;
  readonly policy?: string;
  readonly detail?: string;
}

/** What a page of the application's server must declare, at the least. */
const REQUIRED = ["script-src 'self'", "object-src 'none'", "base-uri 'self'"];

/** The violations a test causes on purpose, by context. */
const expected = new WeakMap<BrowserContext, RegExp>();

/**
 * Leaves out of the check the violations a test causes on purpose, matched on "directive refused address":
 * hostile server HTML whose event handlers the policy refuses even in the sanitiser's inert document.
 */
export function expectPolicyViolations(context: BrowserContext, violations: RegExp): void {
  expected.set(context, violations);
}

/** Watches every page of the context, those opened later and those reloaded included. */
export async function watchContentSecurityPolicy(
  context: BrowserContext,
  appUrl: string,
): Promise<PolicyWatch> {
  const app = new URL(appUrl);
  const faults: string[] = [];
  await context.exposeBinding(BINDING, (_source, report: PageReport) => {
    if (report.kind === 'violation') {
      if (!expected.get(context)?.test(report.detail ?? ''))
        faults.push(`violation on ${report.url}: ${report.detail ?? ''}`);
      return;
    }
    const url = new URL(report.url);
    // The application's server, under whichever loopback name the test opened it.
    if (url.port !== app.port || !LOOPBACK_HOSTS.includes(url.hostname)) return;
    const missing = REQUIRED.filter((directive) => !(report.policy ?? '').includes(directive));
    if (missing.length > 0) faults.push(`${url.pathname} runs without ${missing.join(', ')}`);
  });
  await context.addInitScript((binding: string) => {
    const report = (value: unknown): void => {
      const send = (window as unknown as Record<string, ((value: unknown) => Promise<void>) | undefined>)[
        binding
      ];
      void send?.(value);
    };
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report({
          kind: 'violation',
          url: location.href,
          detail: `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
        }),
      true,
    );
    document.addEventListener('DOMContentLoaded', () => {
      if (document.contentType !== 'text/html') return;
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy" i]');
      report({ kind: 'loaded', url: location.href, policy: meta?.getAttribute('content') ?? '' });
    });
  }, BINDING);
  return { faults: () => [...faults] };
}
