import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** JSON decoding that keeps every number's literal text, so 3 and 3.0 stay apart and big ids are not rounded. */
export class JsonUtil {
  /** Decodes JSON text; every number in the result is a `LosslessNumber`. Throws a SyntaxError on bad JSON. */
  static parse(text: string): unknown {
    return parse(text);
  }

  /** JSON text with every number as written; an absent value is written as null, so its key is still sent. */
  static stringify(value: unknown): string {
    return stringify(value, (_key, item: unknown) => (item === undefined ? null : item)) ?? 'null';
  }

  /** Deep copy of a decoded tree with every `LosslessNumber` turned into a plain number. */
  static toPlain(value: unknown): unknown {
    if (isLosslessNumber(value)) return Number(value.toString());
    if (Array.isArray(value)) return value.map((item) => JsonUtil.toPlain(item));
    if (JsonUtil.isObject(value)) {
      // fromEntries defines own keys, so a "__proto__" key stays data
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, JsonUtil.toPlain(item)]));
    }
    return value;
  }

  /** A decoded JSON object (a string-keyed map), as opposed to an array, a number or null. */
  static isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
  }
}
