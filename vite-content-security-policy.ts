/**
 * The Content Security Policy of the built pages. `index.html` holds the policy of a production build; this
 * plugin writes it for the build's own settings (the video host whose players may be framed, and the local
 * laboratory simulator of a build that speaks to one on loopback) and gives the same policy to every other
 * page of the build (the browser tests' pages), first in the head so that it covers everything after it.
 * The development server (`npx vite`) serves its pages without it: its hot reload runs inline scripts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appSettingsFrom } from './src/commons/app-settings.ts';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>\s*/i;
const REFERRER_META = /<meta\s+name="referrer"\s+content="([^"]*)"\s*\/?>\s*/i;
const CHARSET_META = /<meta\s+charset="[^"]*"\s*\/?>\s*/i;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type Directives = Map<string, string[]>;

const parse = (policy: string): Directives =>
  new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );

const write = (directives: Directives): string =>
  [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');

/** Whether one of these addresses is a plain-http server on this machine (the local simulator). */
export const pointsAtLoopback = (addresses: readonly string[]): boolean =>
  addresses.some((address) => {
    try {
      const url = new URL(address.replace(/\{[a-z]\}/g, '0'));
      return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
    } catch {
      return false;
    }
  });

/**
 * The policy for a build with these settings: the players of its video host only, and, when it speaks to a
 * simulator on loopback, that simulator's HTTP and websocket addresses on any port (the browser tests start
 * a simulator of their own beside the one the build names).
 */
export function policyForBuild(template: string, env: Readonly<Record<string, string | undefined>>): string {
  const settings = appSettingsFrom(env);
  // Written into the page: a host name and nothing else.
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(settings.videoHost))
    throw new Error(`VITE_VIDEO_HOST is not a host name: ${settings.videoHost}`);
  const directives = parse(template);
  directives.set('frame-src', [`https://${settings.videoHost}`]);
  if (pointsAtLoopback([settings.configHost, settings.mapTileUrl, settings.analyticsUrl])) {
    const http = ['http://127.0.0.1:*', 'http://localhost:*'];
    const add = (name: string, sources: string[]) =>
      directives.set(name, [...(directives.get(name) ?? []), ...sources]);
    add('connect-src', [...http, 'ws://127.0.0.1:*', 'ws://localhost:*']);
    add('img-src', http);
  }
  return write(directives);
}

/**
 * The policy a worker script must carry in its answer's header, read from the built page: a worker takes no
 * policy from the page's `<meta>`, only from its own script's answer, and the catalogue worker makes requests
 * of its own.
 */
export function workerPolicyOf(builtPage: string): string | undefined {
  const policy = POLICY_META.exec(builtPage)?.[1];
  return policy === undefined ? undefined : `${policy}; frame-ancestors 'none'`;
}

const referrerOf = (referrer: string): string => `<meta name="referrer" content="${referrer}" />`;
const metasOf = (policy: string, referrer: string): string =>
  `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    ${referrerOf(referrer)}`;

export function contentSecurityPolicy(): Plugin {
  let metas = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      // The application's own page says what the policies are.
      const page = readFileSync(resolve(config.root, 'index.html'), 'utf8');
      const template = POLICY_META.exec(page)?.[1];
      const referrer = REFERRER_META.exec(page)?.[1];
      if (!template || !referrer)
        throw new Error('index.html declares no Content-Security-Policy or referrer');
      const policy = policyForBuild(template, config.env as Record<string, string | undefined>);
      metas = config.command === 'build' ? metasOf(policy, referrer) : referrerOf(referrer);
    },
    transformIndexHtml: {
      // Last, after the tags the other plugins add to the head: the policy must come before all of them.
      order: 'post',
      handler(html) {
        // The character set and the policies open the head, ahead of the scripts other plugins put first.
        const charset = CHARSET_META.exec(html)?.[0].trim() ?? '<meta charset="UTF-8" />';
        const rest = html.replace(POLICY_META, '').replace(REFERRER_META, '').replace(CHARSET_META, '');
        return rest.replace(/<head>\s*/i, (head) => `${head.trimEnd()}\n    ${charset}\n    ${metas}\n    `);
      },
    },
  };
}
