import * as ExpoSecureStore from 'expo-secure-store';

import { LocalRegs } from '../repository/LocalRegs';
import type { TextStore } from './SecureStore';

// The keychain/keystore holds about 2 KB per value, so a value is split into chunks. The header entry under the key
// names the generation and the count of its chunks; a new value is written to the other generation first and the
// header switched last, so an interrupted write leaves the previous value readable.
const CHUNK_LENGTH = 600; // UTF-16 units; at most 3 UTF-8 bytes each

interface Header {
  generation: 0 | 1;
  count: number;
}

function parseHeader(text: string | null): Header | undefined {
  const match = text === null ? null : /^([01]):(\d+)$/.exec(text);
  if (!match) return undefined;
  return { generation: match[1] === '1' ? 1 : 0, count: Number(match[2]) };
}

function chunkKey(key: string, generation: number, index: number): string {
  return `${key}.${generation}.${index}`;
}

function split(value: string): string[] {
  const chunks: string[] = [];
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + CHUNK_LENGTH, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1; // keep a surrogate pair together
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks;
}

// the session's secret and the user's record
export const SECURE_KEYS: readonly string[] = [LocalRegs.KEY_LOGGED_IN_TOKEN, LocalRegs.KEY_USER_INFO];

export const SecureStore: TextStore = {
  async getItem(key) {
    const header = parseHeader(await ExpoSecureStore.getItemAsync(key));
    if (!header) return null;
    const chunks = await Promise.all(
      Array.from({ length: header.count }, (_, index) =>
        ExpoSecureStore.getItemAsync(chunkKey(key, header.generation, index)),
      ),
    );
    return chunks.some((chunk) => chunk === null) ? null : chunks.join('');
  },

  async setItem(key, value) {
    const previous = parseHeader(await ExpoSecureStore.getItemAsync(key));
    const generation = previous?.generation === 0 ? 1 : 0;
    const chunks = split(value);
    for (const [index, chunk] of chunks.entries()) {
      await ExpoSecureStore.setItemAsync(chunkKey(key, generation, index), chunk);
    }
    await ExpoSecureStore.setItemAsync(key, `${generation}:${chunks.length}`);
    if (!previous) return;
    for (let index = 0; index < previous.count; index++) {
      await ExpoSecureStore.deleteItemAsync(chunkKey(key, previous.generation, index));
    }
  },
};
