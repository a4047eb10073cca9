import { JsonUtil } from '../../utils/JsonUtil';
import type { FieldType, FromJson, SelfListType } from './Field';
import { MappingError } from './MappingError';

/** A record's table: JSON key -> field type, in the record's `fromJson` order. */
export type FieldTable = Record<string, FieldType<unknown>>;

type Held<F, S extends FieldTable> = F extends SelfListType
  ? RecordInstance<S>[]
  : F extends FieldType<infer T>
    ? T
    : never;

/** The held values of a table, one member per JSON key; every field may be absent. */
export type FieldValues<S extends FieldTable> = { -readonly [K in keyof S]?: Held<S[K], S> };

export type JsonMap = Record<string, unknown>;

export type RecordInstance<S extends FieldTable> = FieldValues<S> & {
  /** Every key in the record's `toJson` order, absent fields as null; plain JSON values only. */
  toJson(): JsonMap;
};

export interface RecordClass<S extends FieldTable> {
  new (init?: FieldValues<S>): RecordInstance<S>;
  readonly recordName: string;
  readonly fields: S;
  readonly toJsonOrder: readonly (keyof S & string)[];
  /**
   * Maps a decoded JSON object (numbers lossless or plain); missing keys and null leave fields absent, unknown
   * keys are dropped, and the first value of a wrong type fails the whole mapping with a `MappingError`.
   * Safe to pass unbound.
   */
  readonly fromJson: (json: unknown) => RecordInstance<S>;
}

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function checkOrder(recordName: string, keys: readonly string[], order: readonly string[]): void {
  const sorted = (list: readonly string[]) => [...list].sort().join('\n');
  if (sorted(keys) !== sorted(order))
    throw new Error(`${recordName}: the toJson order must list every key once`);
}

/** Builds record classes from their tables, so each record is described once. */
export class RecordSchema {
  /**
   * The base of a record class: `class XDTO extends RecordSchema.define('XDTO', { key: Field.text }) {}`.
   * `toJsonOrder` is given only where a record writes its keys in another order than it reads them.
   */
  static define<S extends FieldTable>(
    recordName: string,
    fields: S,
    toJsonOrder?: readonly (keyof S & string)[],
  ): RecordClass<S> {
    const keys = Object.keys(fields);
    const writeOrder: readonly string[] = toJsonOrder ?? keys;
    checkOrder(recordName, keys, writeOrder);
    const typeOf = (key: string) => fields[key] as FieldType<unknown>;

    class Rec {
      static readonly recordName = recordName;
      static readonly fields = fields;
      static readonly toJsonOrder = writeOrder;

      constructor(init?: FieldValues<S>) {
        if (init == null) return;
        const values = init as Record<string, unknown>;
        for (const key of keys) {
          const value = values[key];
          if (value != null) (this as Record<string, unknown>)[key] = value;
        }
      }

      // a getter, so that `X.fromJson` can be passed around unbound and still builds an X
      static get fromJson(): FromJson<Rec> {
        const build = this as unknown as new () => Rec;
        const fromJson: FromJson<Rec> = (json) => {
          if (!JsonUtil.isObject(json)) throw new MappingError('expected an object', [recordName]);
          const record = new build() as unknown as Record<string, unknown>;
          for (const key of keys) {
            const value = own(json, key);
            if (value == null) continue;
            try {
              record[key] = typeOf(key).read(value, fromJson);
            } catch (error) {
              throw error instanceof MappingError ? error.at(`${recordName}.${key}`) : error;
            }
          }
          return record as unknown as Rec;
        };
        return fromJson;
      }

      toJson(): JsonMap {
        const self = this as Record<string, unknown>;
        const json: JsonMap = {};
        for (const key of writeOrder) {
          const value = self[key];
          json[key] = value == null ? null : typeOf(key).write(value);
        }
        return json;
      }
    }

    Object.defineProperty(Rec, 'name', { value: recordName });
    return Rec as unknown as RecordClass<S>;
  }
}
