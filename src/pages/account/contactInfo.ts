import type { KeyValueDTO } from '../../dto/KeyValueDTO';

export type ContactMap = ReadonlyMap<string, unknown>;

/** The contact pairs as a name → value map, in list order: a later pair with the same name wins. */
export function contactMap(pairs: readonly KeyValueDTO[]): ContactMap {
  const map = new Map<string, unknown>();
  for (const pair of pairs) if (pair.name !== undefined) map.set(pair.name, pair.value);
  return map;
}

/** A value as it is shown: texts as they are, numbers as their digits, anything else as nothing. */
export function contactText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
