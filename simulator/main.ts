/*
 * Starts the simulator from the command line and environment, reports its address and data source,
 * and runs until a signal stops it. Invalid options exit with status 2, a failed start with status
 * 1.
 */
import { portTaken } from '../scripts/local-servers.ts';
import { commandLineOptions, simulatorOptions, USAGE } from './command-line.ts';
import { startSimulator } from './server.ts';

const parsed = commandLineOptions(process.argv.slice(2), process.env);
if ('error' in parsed) {
  console.error(`Option invalide (${parsed.error}).\n${USAGE}`);
  process.exit(2);
}
const port = Number(process.env.SIMULATOR_PORT ?? 8787);
const simulator = await startSimulator({ ...simulatorOptions(parsed), port }).catch(
  async (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE' ? (await portTaken(port, 'SIMULATOR_PORT')).message : error.message,
    );
    process.exit(1);
  },
);
const served = parsed.laboratory
  ? `laboratoire généré ${JSON.stringify(parsed.laboratory)}`
  : 'données exemple';
console.log(`Simulateur du laboratoire : ${simulator.url} (${served})`);
if (parsed.control) console.log('Routes de contrôle des tests actives sous /__simulator');
/**
 * Exits only once close() has resolved, so the server is shut down before the process ends.
 */
const stop = () => void simulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
