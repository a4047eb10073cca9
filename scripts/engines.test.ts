/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// semver 6 ships no types: the two calls used here
interface Semver {
  /**
   * The lowest version a range admits; its text is what both tests below compare with.
   */
  minVersion(range: string): { version: string };
  satisfies(version: string, range: string): boolean;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver: Semver = require('semver');

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * Read while the file loads, so a package.json without engines.node fails the whole suite rather
 * than one test. A range such as ">=20.5.0" would give "20.5.0".
 */
const oldestNode = semver.minVersion(JSON.parse(read('package.json')).engines.node).version;

describe('the Node version', () => {
  test('every locked package, development ones included, runs on the oldest Node the project accepts', () => {
    const packages: Record<string, { engines?: { node?: string } }> = JSON.parse(
      read('package-lock.json'),
    ).packages;
    // An entry without engines.node counts as accepting every version. The paths are collected
    // instead of a count so that a failure prints which packages refuse and what they want.
    const refusing = Object.entries(packages)
      .filter(([, entry]) => entry.engines?.node && !semver.satisfies(oldestNode, entry.engines.node))
      .map(([path, entry]) => `${path} wants Node ${entry.engines?.node}`);
    expect(refusing).toEqual([]);
  });

  test('the README names the same oldest Node as the engines field', () => {
    expect(read('README.md')).toContain(`Node 20 (${oldestNode} or later`);
  });
});
