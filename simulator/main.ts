import { PortTakenError } from '../scripts/local-servers.ts';
import { startSimulator } from './server.ts';

const port = Number(process.env.SIMULATOR_PORT ?? 8787);
const simulator = await startSimulator({ port }).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE' ? new PortTakenError(port, 'SIMULATOR_PORT').message : error.message,
  );
  process.exit(1);
});
console.log(`Simulateur du laboratoire : ${simulator.url}`);
const stop = () => void simulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
