// The package of a newer version for the update download, and the switch that makes the version check offer it.
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

const PACKAGE = '/static/update/corvane-update.apk';
const CHUNK = 32 * 1024;
const CHUNKS = 8;
const CHUNK_PAUSE_MS = 80;

export default function update(app, { state }) {
  // sent in pauses, so a browser sees the progress rise
  app.get(PACKAGE, async (_request, reply) => {
    async function* chunks() {
      for (let i = 0; i < CHUNKS; i++) {
        yield Buffer.alloc(CHUNK, i);
        await sleep(CHUNK_PAUSE_MS);
      }
    }
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', String(CHUNK * CHUNKS))
      .header('Cache-Control', 'no-store');
    return reply.send(Readable.from(chunks()));
  });

  // Test-only: POST /__stub/new_version {"available": true|false} turns the offered update on or off.
  app.post('/__stub/new_version', async (request) => {
    state.newVersionUrl = request.body?.available === true ? `{{base}}${PACKAGE}` : '';
    return { available: state.newVersionUrl !== '' };
  });
}
