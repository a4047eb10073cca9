import { isLosslessNumber, parse, stringify } from 'lossless-json';

// A number whose literal a plain number would not give back: a fraction or exponent, an integer past the safe range,
// or -0. Matches inside strings too, which only sends such a text the slower way.
const LOSSY_NUMBER = /\d[.eE]|\d{16}|(?:^|[:,[])\s*-0(?!\d)/;

/** JSON decoding that keeps every number's literal text, so 3 and 3.0 stay apart and big ids are not rounded. */
export class JsonUtil {
  /**
   * Decodes JSON text. A number is a `LosslessNumber`, or a plain number where the text holds no number that a plain
   * one would change (the common reply of short integers, decoded natively and several times faster). Throws a
   * SyntaxError on bad JSON.
   */
  static parse(text: string): unknown {
    return LOSSY_NUMBER.test(text) ? parse(text) : JSON.parse(text);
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
