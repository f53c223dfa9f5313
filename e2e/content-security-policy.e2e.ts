// The built application's own page declares its Content Security Policy and referrer policy, and the browser
// holds the page to them: what the policy refuses is refused, what the application needs goes through. (Every
// page of the other browser tests is checked to run under the policy without a violation: e2e/csp-check.ts.)
import { describe, expect, it } from 'vitest';
import { appUrl, hasBrowser, openPhone, simulatorUrl } from './browser.ts';
import { expectPolicyViolations } from './csp-check.ts';

describe.skipIf(!hasBrowser())('the content security policy', () => {
  it('declares the policies first in the page and refuses what they refuse', async () => {
    const phone = await openPhone({ expectedConsoleErrors: /Content Security Policy|evil\.example/ });
    const { page, context } = phone;
    // What this test tries on purpose, and only that.
    expectPolicyViolations(
      context,
      /^(script-src-elem|connect-src|img-src|worker-src|frame-src|object-src|base-uri) refused (\(inline\)|inline|data|https:\/\/evil\.example|http:\/\/evil\.example)/,
    );
    try {
      await page.goto(appUrl());
      const head = await page.evaluate(() =>
        [...document.head.children].slice(0, 3).map((element) => element.outerHTML),
      );
      expect(head[0]).toMatch(/<meta charset="UTF-8">/i);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(head[1]).toContain('Content-Security-Policy');
      expect(head[2]).toContain('name="referrer" content="same-origin"');
      const directives = new Map(
        (policy ?? '').split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('base-uri')).toEqual(["'self'"]);
      expect(directives.get('frame-src')).toEqual(['https://www.youtube.com']);
      // This build speaks to the simulator on loopback: its addresses are allowed, no other plain-http one.
      expect(directives.get('connect-src')).toEqual(
        expect.arrayContaining(["'self'", 'https:', 'wss:', 'http://127.0.0.1:*', 'ws://127.0.0.1:*']),
      );
      expect(directives.get('img-src')).toEqual(
        expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:', 'http://127.0.0.1:*']),
      );

      const outcome = await page.evaluate(async (simulator) => {
        const refused = new Set<string>();
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.add(event.effectiveDirective),
        );
        const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
        const ran = window as unknown as { inlineRan?: boolean };
        const inline = document.createElement('script');
        inline.textContent = 'window.inlineRan = true';
        document.head.append(inline);
        const foreign = document.createElement('script');
        foreign.src = 'https://evil.example/x.js';
        document.head.append(foreign);
        // Opaque answers: only the policy can refuse them here.
        const fetchedElsewhere = await fetch('http://evil.example/', { mode: 'no-cors' }).then(
          () => true,
          () => false,
        );
        const fetchedSimulator = await fetch(new URL('/tiles/5/16/11.png', simulator), {
          mode: 'no-cors',
        }).then(
          () => true,
          (error: unknown) => `${String(error)} ${simulator}`,
        );
        try {
          new Worker('data:text/javascript,postMessage(1)');
        } catch {
          // refused outright, or reported below
        }
        const picture = new Image();
        picture.src = 'http://evil.example/x.png';
        const frame = document.createElement('iframe');
        frame.src = 'https://evil.example/';
        document.body.append(frame);
        const object = document.createElement('object');
        object.data = 'https://evil.example/x.swf';
        document.body.append(object);
        const base = document.createElement('base');
        base.href = 'https://evil.example/';
        document.head.append(base);
        await settle();
        for (const element of [frame, object, base]) element.remove();
        return {
          refused: [...refused].sort(),
          inlineRan: ran.inlineRan === true,
          fetchedElsewhere,
          fetchedSimulator,
        };
      }, simulatorUrl());
      expect(outcome).toMatchObject({ inlineRan: false, fetchedElsewhere: false, fetchedSimulator: true });
      expect(outcome.refused).toEqual(
        expect.arrayContaining([
          'base-uri',
          'connect-src',
          'frame-src',
          'img-src',
          'object-src',
          'script-src-elem',
          'worker-src',
        ]),
      );
    } finally {
      await phone.close();
    }
  });
});
