// npm start: builds the application against the local simulator and serves both on loopback.
import { spawn, execSync } from 'node:child_process';

const simPort = process.env.SIMULATOR_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const env = {
  ...process.env,
  VITE_CONFIG_HOST: process.env.VITE_CONFIG_HOST ?? `http://127.0.0.1:${simPort}`,
};

// Blocks until the build ends and throws if it fails, so no server starts without a build to
// serve.
execSync('npx vite build', { stdio: 'inherit', env });
const children = [
  spawn('node', ['--import', 'tsx', 'simulator/main.ts'], {
    stdio: 'inherit',
    env: { ...env, SIMULATOR_PORT: simPort },
  }),
  spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--bypass-lock',
      '--port',
      appPort,
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    {
      stdio: 'ignore',
      env,
    },
  ),
];
console.log(`\nApplication : http://127.0.0.1:${appPort}/  (simulateur : http://127.0.0.1:${simPort})\n`);
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that ends with a non-zero code stops the other too; code 0, or null after a signal, does
// not.
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
