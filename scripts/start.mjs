// Development: the backend stub plus the Expo web dev server pointed at it, offline.
import { spawn } from 'node:child_process';

import { startServer } from '../devserver/server.mjs';

const stubPort = Number(process.env.STUB_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const stub = await startServer({ port: stubPort });

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: stub.apiUrl },
});
console.log(`\nCorvane: open http://localhost:${webPort} (backend stub at ${stub.apiUrl})\n`);

const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  await stub.close();
  process.exit(code ?? 0);
});
