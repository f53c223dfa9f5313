import { startSimulator } from './server.ts';

const port = Number(process.env.SIMULATOR_PORT ?? 8787);
const simulator = await startSimulator({ port });
console.log(`Simulateur du laboratoire : ${simulator.url}`);
const stop = () => void simulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
