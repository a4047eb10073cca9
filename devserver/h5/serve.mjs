// Serves the stub's web pages under /h5/: "page-*" routes by their own file or the generic page.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};
const ASSET = /^[a-z0-9-]+\.(js|css)$/;
const ROUTE = /^[a-z0-9-]*$/;

function page(name) {
  if (ASSET.test(name)) return existsSync(join(here, name)) ? name : null;
  if (!ROUTE.test(name)) return null;
  return existsSync(join(here, `${name}.html`)) ? `${name}.html` : 'page.html';
}

/** Registers GET /h5/ and GET /h5/:name on the stub. */
export function registerH5(app) {
  const send = (name, reply) => {
    const file = page(name);
    if (!file) return reply.code(404).send('not found');
    const type = TYPES[file.slice(file.lastIndexOf('.'))];
    return reply
      .type(type)
      .header('Cache-Control', 'no-store')
      .send(readFileSync(join(here, file)));
  };
  app.get('/h5/', (_request, reply) => send('', reply));
  app.get('/h5/:name', (request, reply) => send(request.params.name, reply));
}
