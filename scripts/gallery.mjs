// Copies the browser tests' screenshots of the main screens into docs/screens/ for the README's gallery.
// Run after `npm run test:e2e`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SCREENS = ['mall-home', 'cards-hub', 'cards-list', 'plans-make', 'chat-conversation', 'mine'];
const from = join(process.cwd(), 'test-results');
const to = join(process.cwd(), 'docs', 'screens');

mkdirSync(to, { recursive: true });
const missing = SCREENS.filter((name) => !existsSync(join(from, `${name}.png`)));
if (missing.length > 0) {
  console.error(`No screenshot yet of ${missing.join(', ')}: run \`npm run test:e2e\` first.`);
  process.exit(1);
}
for (const name of SCREENS) copyFileSync(join(from, `${name}.png`), join(to, `${name}.png`));
console.log(`Copied ${SCREENS.length} screenshots to docs/screens/.`);
