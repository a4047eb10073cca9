// The web export against a given backend, in its own folder with its own Metro cache, so runs may overlap.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Exports the app for the web into `work`/dist with the API base URL `apiUrl`; answers the folder, or null. */
export function exportWeb(apiUrl, work) {
  const dist = join(work, 'dist');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl, TMPDIR: work };
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env,
  });
  return built.status === 0 ? { dist, env } : null;
}
