// Envelope, fixtures and the small helpers every route module uses.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Reads a JSON fixture from devserver/fixtures, afresh on every call so edits show at once. */
export function fixture(name) {
  return JSON.parse(readFileSync(join(fixtures, `${name}.json`), 'utf8'));
}

/** The backend's reply envelope. */
export function ok(data, extra = {}) {
  return { code: 200, msg: 'success', data, ...extra };
}

/** A business failure: answered with HTTP 200 and the envelope's code and message, as the backend does. */
export class StubError extends Error {
  constructor(msg, code = 400) {
    super(msg);
    this.code = code;
  }
}

/** Replaces every "{{name}}" inside the strings of a JSON value. Unknown names stay as they are. */
export function fill(value, vars) {
  if (typeof value === 'string')
    return value.replace(/\{\{(\w+)\}\}/g, (all, key) => (key in vars ? String(vars[key]) : all));
  if (Array.isArray(value)) return value.map((item) => fill(item, vars));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, vars)]));
  return value;
}

/** One page of a list, as the list endpoints answer it. */
export function page(list, body) {
  const pageNo = positiveInt(body?.page, 1);
  const size = positiveInt(body?.pageSize, 10);
  return { total: list.length, list: list.slice((pageNo - 1) * size, pageNo * size) };
}

function positiveInt(value, fallback) {
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Checks a request key and fails with the message a user would read. */
export function need(body, key, type, msg) {
  const value = body?.[key];
  const fine =
    type === 'integer'
      ? Number.isInteger(value)
      : typeof value === type && (type !== 'string' || value !== '');
  if (!fine) throw new StubError(msg);
  return value;
}

/** The SMS code of a confirming request: the stub sends no SMS and takes any code of 4 to 6 digits. */
export function smsCode(body) {
  const code = need(body, 'code', 'string', '请输入验证码');
  if (!/^\d{4,6}$/.test(code)) throw new StubError('验证码错误');
  return code;
}

/** Keeps the keys of a record in the given order; keys it lacks become null. */
export function pick(record, keys) {
  return Object.fromEntries(keys.map((key) => [key, record[key] ?? null]));
}

/** Local time as the backend writes it: "2026-03-05 09:07:02". */
export function timeText(date = new Date()) {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local date as "2026-03-05". */
export function dayText(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function pad(n) {
  return String(n).padStart(2, '0');
}
