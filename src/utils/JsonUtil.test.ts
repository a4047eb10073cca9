/*
 * Pins down how JSON text is decoded, written back and flattened to plain values, with
 * lossless-json and the native JSON.parse as references. Parsing chooses its decoder once for a
 * whole text, so one number that a plain one would change makes all its neighbours lossless, while
 * a text of short integers gives plain numbers. The later tests feed decoded and hand-made trees
 * to toPlain and isObject. No state is shared between the tests.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { JsonUtil } from './JsonUtil';

describe('JsonUtil', () => {
  test('parse keeps every number as its literal text', () => {
    const decoded = JsonUtil.parse('{"a": 3, "b": 3.0, "c": [1e3, 9007199254740993], "d": {"e": -0.50}}') as {
      a: unknown;
      b: unknown;
      c: unknown[];
      d: { e: unknown };
    };
    const literals = [decoded.a, decoded.b, ...decoded.c, decoded.d.e].map((n) => {
      expect(isLosslessNumber(n)).toBe(true);
      return String(n);
    });
    expect(literals).toEqual(['3', '3.0', '1e3', '9007199254740993', '-0.50']);
  });

  test.each([
    ['a fraction', '{"id": 7, "rate": 1.50}', '1.50'],
    ['an exponent', '[7, 1E3]', '1E3'],
    ['an integer past the safe range', '{"id": 7, "big": 9007199254740993}', '9007199254740993'],
    ['minus zero', '{"id": 7, "n": -0}', '-0'],
    ['minus zero first in a list', '[ -0, 7]', '-0'],
  ])('a text with %s keeps every number lossless', (_case, text, literal) => {
    // Object.values reads an object and an array alike, so both kinds of text share this body. The
    // 7 in each text needs no lossless form itself and shows that the choice covers the whole
    // text.
    const numbers = Object.values(JsonUtil.parse(text) as object);
    expect(numbers.every(isLosslessNumber)).toBe(true);
    expect(numbers.map(String)).toContain(literal);
  });

  test('a text of short integers only decodes to plain numbers with the same literals', () => {
    // Fifteen digits in a row still go to the native decoder; sixteen would not. The date text has
    // no digit followed by a point or an e, so it does not force the slower way either.
    const text = '{"id": 300001, "n": [0, -12, 999999999999999], "when": "2026-01-04 10:00:00", "neg": -7}';
    const decoded = JsonUtil.parse(text);
    expect(decoded).toEqual({
      id: 300001,
      n: [0, -12, 999999999999999],
      when: '2026-01-04 10:00:00',
      neg: -7,
    });
    // written out again, every number has the literal the lossless decoding keeps
    expect(JsonUtil.stringify(decoded)).toBe(stringify(parse(text)));
  });

  test('parse keeps texts, booleans and null and fails on bad JSON', () => {
    expect(JsonUtil.parse('["3", true, null, "文本"]')).toEqual(['3', true, null, '文本']);
    for (const bad of ['', '{', '{"a": 1,}', "{'a': 1}", 'NaN']) {
      expect(() => JsonUtil.parse(bad)).toThrow(SyntaxError);
    }
  });

  test('toPlain turns a decoded tree into what JSON.parse gives', () => {
    const text = '{"id": 7, "rate": 1.25, "list": [{"n": 0}, "x", false, null], "nested": {"deep": [[2]]}}';
    const plain = JsonUtil.toPlain(JsonUtil.parse(text));
    expect(plain).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so comparing the written texts also pins that order.
    expect(JSON.stringify(plain)).toBe(JSON.stringify(JSON.parse(text)));
  });

  test('toPlain leaves plain values as they are', () => {
    const value = { a: [1, 'b', true, null], c: { d: 2.5 } };
    expect(JsonUtil.toPlain(value)).toEqual(value);
    expect(JsonUtil.toPlain('x')).toBe('x');
    expect(JsonUtil.toPlain(undefined)).toBeUndefined();
  });

  test('a "__proto__" key stays plain data and changes no prototype', () => {
    const plain = JsonUtil.toPlain(JsonUtil.parse('{"__proto__": {"polluted": 1}}')) as Record<
      string,
      unknown
    >;
    // Building the copy by plain assignment would replace its prototype here instead of adding a
    // key.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('isObject accepts string-keyed maps only', () => {
    expect(JsonUtil.isObject({})).toBe(true);
    for (const value of [null, [], 'x', 3, JsonUtil.parse('3')]) expect(JsonUtil.isObject(value)).toBe(false);
  });
});
