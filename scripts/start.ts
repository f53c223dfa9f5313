// npm start: builds the application against the local simulator and serves both on loopback. The address is
// printed once the application's own server answers; a port already taken stops it with a one-line message.
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { startSimulator, type RunningSimulator } from '../simulator/server.ts';
import {
  buildApp,
  checkPortFree,
  LOOPBACK,
  portIsFree,
  PortTakenError,
  startPreview,
  stopServer,
  waitForAnswer,
} from './local-servers.ts';

/** The start's own build, apart from the browser tests' one. */
const OUT_DIR = 'build/start';

const portSetting = (variable: string, fallback: number): number => {
  const text = process.env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable}=${text} n'est pas un numéro de port (1 à 65535).`);
  }
  return port;
};

const fail = (error: unknown): never => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
};

async function listenSimulator(port: number): Promise<RunningSimulator> {
  try {
    return await startSimulator({ port });
  } catch (error) {
    // Taken between the check and the listen.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new PortTakenError(port, 'SIMULATOR_PORT');
    throw error;
  }
}

async function main(): Promise<void> {
  const simulatorPort = portSetting('SIMULATOR_PORT', 8787);
  const appPort = portSetting('APP_PORT', 4173);
  await checkPortFree(simulatorPort, 'SIMULATOR_PORT');
  await checkPortFree(appPort, 'APP_PORT');
  const env = {
    ...process.env,
    VITE_CONFIG_HOST: process.env.VITE_CONFIG_HOST ?? `http://${LOOPBACK}:${simulatorPort}`,
    VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? `http://${LOOPBACK}:${simulatorPort}${MAP_TILE_PATH}`,
    VITE_MAP_TILE_ATTRIBUTION: process.env.VITE_MAP_TILE_ATTRIBUTION ?? MAP_TILE_ATTRIBUTION,
  };
  buildApp(OUT_DIR, env);
  const simulator = await listenSimulator(simulatorPort);
  const preview = startPreview(OUT_DIR, appPort, env);
  const appUrl = `http://${LOOPBACK}:${appPort}/`;
  try {
    await waitForAnswer(appUrl, preview);
  } catch (error) {
    await simulator.close();
    // Taken between the check and the server's start.
    if (!(await portIsFree(appPort))) throw new PortTakenError(appPort, 'APP_PORT');
    throw error;
  }
  console.log(`\nApplication : ${appUrl}  (simulateur : ${simulator.url})\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stopServer(preview);
    await simulator.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  preview.process.once('exit', () => {
    console.error("Le serveur de l'application s'est arrêté.");
    void stop(1);
  });
}

main().catch(fail);
