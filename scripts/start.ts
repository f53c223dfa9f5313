// npm start: builds the application against the local simulator and serves both on loopback. The address is
// printed once the application's own server answers; a port already taken stops it with a one-line message.
// The simulator takes its seed and sizes from the same options and SIMULATOR_* variables as
// `npm run simulator` (none: the sample data).
import { commandLineOptions, simulatorOptions, USAGE } from '../simulator/command-line.ts';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH } from '../simulator/routes/map-tiles.ts';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../simulator/server.ts';
import {
  buildApp,
  checkPortFree,
  LOOPBACK,
  portIsFree,
  portTaken,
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

async function listenSimulator(
  options: SimulatorOptions,
  port: number,
  appPort: number,
): Promise<RunningSimulator> {
  try {
    return await startSimulator({ ...options, port });
  } catch (error) {
    // Taken between the check and the listen.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw await portTaken(port, 'SIMULATOR_PORT', [appPort]);
    throw error;
  }
}

async function main(): Promise<void> {
  const parsed = commandLineOptions(process.argv.slice(2), process.env);
  if ('error' in parsed) throw new Error(`Option invalide (${parsed.error}).\n${USAGE}`);
  const simulatorPort = portSetting('SIMULATOR_PORT', 8787);
  const appPort = portSetting('APP_PORT', 4173);
  if (simulatorPort === appPort)
    throw new Error(
      `APP_PORT et SIMULATOR_PORT désignent le même port (${appPort}) : donnez à chaque serveur le sien.`,
    );
  await checkPortFree(simulatorPort, 'SIMULATOR_PORT', [appPort]);
  await checkPortFree(appPort, 'APP_PORT', [simulatorPort]);
  // Generated before the build, so that a bad size stops the start at once.
  const options = simulatorOptions(parsed);
  const env = {
    ...process.env,
    VITE_CONFIG_HOST: process.env.VITE_CONFIG_HOST ?? `http://${LOOPBACK}:${simulatorPort}`,
    VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? `http://${LOOPBACK}:${simulatorPort}${MAP_TILE_PATH}`,
    VITE_MAP_TILE_ATTRIBUTION: process.env.VITE_MAP_TILE_ATTRIBUTION ?? MAP_TILE_ATTRIBUTION,
  };
  buildApp(OUT_DIR, env);
  const simulator = await listenSimulator(options, simulatorPort, appPort);
  const preview = startPreview(OUT_DIR, appPort, env);
  const appUrl = `http://${LOOPBACK}:${appPort}/`;
  try {
    await waitForAnswer(appUrl, preview);
  } catch (error) {
    await simulator.close();
    // Taken between the check and the server's start.
    if (!(await portIsFree(appPort))) throw await portTaken(appPort, 'APP_PORT', [simulatorPort]);
    throw error;
  }
  const served = parsed.laboratory
    ? `laboratoire généré ${JSON.stringify(parsed.laboratory)}`
    : 'données exemple';
  console.log(`\nApplication : ${appUrl}  (simulateur : ${simulator.url}, ${served})\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stopServer(preview);
    await simulator.close();
    if (code === 0) console.log("Serveur de l'application et simulateur arrêtés.");
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  preview.process.once('exit', () => {
    if (stopping) return;
    console.error("Le serveur de l'application s'est arrêté : le simulateur est arrêté aussi.");
    void stop(1);
  });
}

main().catch(fail);
