import { ServerType } from '../api/web_services/server-type';

const PREPROD = 'preprod://';
const DEV = 'dev://';

/** The server that a marker at the start of a typed text selects; none without a marker. */
export function markedServer(text: string): ServerType | undefined {
  if (text.startsWith(PREPROD)) return ServerType.preprod;
  if (text.startsWith(DEV)) return ServerType.dev;
  return undefined;
}

/** The text without any server marker. */
export const withoutServerMarkers = (text: string): string =>
  text.replaceAll(DEV, '').replaceAll(PREPROD, '');
