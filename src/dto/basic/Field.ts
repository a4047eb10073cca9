import { isLosslessNumber } from 'lossless-json';

import { JsonUtil } from '../../utils/JsonUtil';
import { MappingError } from './MappingError';

/** Builds a record from a decoded JSON object. */
export type FromJson<T> = (json: unknown) => T;

/** A record as a field holds it. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/**
 * How one record field reads a present (non-null) JSON value and writes its held value back.
 * `self` is the `fromJson` of the record being mapped, for fields that hold records of their own kind.
 */
export interface FieldType<T> {
  readonly word: string;
  read(value: unknown, self?: FromJson<unknown>): T;
  write(value: T): unknown;
}

declare const SELF: unique symbol;

/** Marks `Field.selfList`, whose held type is the record's own type (resolved by the record's table). */
export interface SelfListType extends FieldType<JsonWritable[]> {
  readonly [SELF]: true;
}

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;
const SAFE_INTEGER = 'an integer within the safe range';

// A reply may carry secrets (a token, a phone number), so a failure names the expected type and never the value.
function mismatch(expected: string): MappingError {
  return new MappingError(`expected ${expected}`);
}

function readInteger(value: unknown): number {
  if (isLosslessNumber(value)) {
    const literal = value.toString();
    if (!INTEGER_LITERAL.test(literal)) throw mismatch('an integer');
    const held = Number(literal);
    if (!Number.isSafeInteger(held)) throw mismatch(SAFE_INTEGER);
    return held + 0; // -0 is the integer 0
  }
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value + 0;
    if (Number.isInteger(value)) throw mismatch(SAFE_INTEGER);
  }
  throw mismatch('an integer');
}

function readNumber(value: unknown): number {
  const held = isLosslessNumber(value) ? Number(value.toString()) : value;
  if (typeof held === 'number' && Number.isFinite(held)) return held;
  throw mismatch('a finite number');
}

function readArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch('an array');
  return value;
}

function readRecord<T>(value: unknown, fromJson: FromJson<T>): T {
  if (!JsonUtil.isObject(value)) throw mismatch('an object');
  return fromJson(value);
}

function simple<T>(word: string, read: (value: unknown) => T): FieldType<T> {
  return { word, read, write: (value) => value };
}

function listOf<T extends JsonWritable>(
  word: string,
  fromJson: (self: FromJson<unknown> | undefined) => FromJson<T>,
): FieldType<T[]> {
  return {
    word,
    read: (value, self) => Field.mapList(value, fromJson(self)),
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** The field types of the records; a record's table maps each JSON key to one of these. */
export class Field {
  /** A JSON number without fraction or exponent, within the safe integer range. */
  static readonly integer: FieldType<number> = simple('integer', readInteger);

  /** Any finite JSON number. */
  static readonly number: FieldType<number> = simple('number', readNumber);

  static readonly text: FieldType<string> = simple('text', (value) => {
    if (typeof value !== 'string') throw mismatch('a text');
    return value;
  });

  static readonly boolean: FieldType<boolean> = simple('boolean', (value) => {
    if (typeof value !== 'boolean') throw mismatch('true or false');
    return value;
  });

  /** Any JSON value, held as plain JS values. */
  static readonly untyped: FieldType<unknown> = simple('untyped', (value) => JsonUtil.toPlain(value));

  /** The envelope's payload: held exactly as decoded (numbers stay lossless) for the services to map. */
  static readonly payload: FieldType<unknown> = {
    word: 'payload',
    read: (value) => value,
    write: (value) => JsonUtil.toPlain(value),
  };

  static readonly texts: FieldType<string[]> = {
    word: 'list of texts',
    read: (value) =>
      readArray(value).map((item, index) => {
        if (typeof item !== 'string') throw mismatch('a text').at(`[${index}]`);
        return item;
      }),
    write: (value) => [...value],
  };

  /** A JSON object mapped with the record's own `fromJson`; the thunk lets records refer to each other. */
  static record<T extends JsonWritable>(ref: () => { fromJson: FromJson<T> }): FieldType<T> {
    return {
      word: 'record',
      read: (value) => readRecord(value, ref().fromJson),
      write: (value) => value.toJson(),
    };
  }

  /** A JSON array of objects, each mapped with the record's own `fromJson`. */
  static list<T extends JsonWritable>(ref: () => { fromJson: FromJson<T> }): FieldType<T[]> {
    return listOf('list', () => ref().fromJson);
  }

  /** A JSON array of records of the same kind as the one that holds the field (a tree). */
  static readonly selfList = listOf('list of this record', (self) => {
    if (self == null) throw new Error('a list of this record is read only inside its record');
    return self as FromJson<JsonWritable>;
  }) as SelfListType;

  /**
   * A JSON array whose elements must all be objects, each mapped in order; the first failure names its index.
   * Also the way to map a payload that is a record list.
   */
  static mapList<T>(value: unknown, fromJson: FromJson<T>): T[] {
    return readArray(value).map((item, index) => {
      try {
        return readRecord(item, fromJson);
      } catch (error) {
        throw error instanceof MappingError ? error.at(`[${index}]`) : error;
      }
    });
  }
}
