// The three remote configuration documents. Every base address points back at the simulator.
import type { Router } from '../router.ts';
import type { SimulatorContext } from './context.ts';

/** Path prefixes of the simulated servers; every domain's routes start with one of them. */
export const SimBases = {
  zorvanOld: '/zorvan-old',
  zorvan: '/zorvan',
  zorvanV2: '/zorvan-v2',
  labo: '/labo',
  upload: '/upload',
  result: '/result',
  visit: '/visit',
  patient: '/patient',
  talk: '/talk',
  webSocketTalk: '/talk-ws',
} as const;

export function configurationDocument(baseUrl: string): Record<string, string | number> {
  const ws = baseUrl.replace(/^http/, 'ws');
  return {
    CurrentAppVersion: 1,
    MiniAppVersion: 1,
    BaseUrlZorvanOld: baseUrl + SimBases.zorvanOld,
    BaseUrlZorvan: baseUrl + SimBases.zorvan,
    BaseUrlZorvanV2: baseUrl + SimBases.zorvanV2,
    BaseUrlLabo: baseUrl + SimBases.labo,
    BaseUrlUpload: baseUrl + SimBases.upload,
    BaseUrlResult: baseUrl + SimBases.result,
    BaseUrlVisit: baseUrl + SimBases.visit,
    BaseUrlPatient: baseUrl + SimBases.patient,
    BaseUrlTalk: baseUrl + SimBases.talk,
    BaseUrlWebSocketTalk: ws + SimBases.webSocketTalk,
    FreshDeskHelp: `${baseUrl}/aide`,
    Subscribe: `${baseUrl}/inscription`,
    SubscribeGroup: `${baseUrl}/inscription-groupe`,
  };
}

export function registerConfigRoutes(router: Router, context: SimulatorContext): void {
  // The three addresses answer with the same document; the server name changes nothing but the
  // path.
  for (const server of ['prod', 'preprod', 'dev']) {
    // The document is built at each request, because createContext leaves baseUrl empty and it is
    // filled in later; built at registration, it could hold bare paths.
    router.get(`/config-${server}-android.json`, () => ({
      status: 200,
      body: configurationDocument(context.baseUrl),
    }));
  }
}
