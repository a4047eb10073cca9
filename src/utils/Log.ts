import { TextBound } from './TextBound';
import { TraceMask } from './TraceMask';

type Level = 'info' | 'warn' | 'error';

// a reply may be of any size: a record keeps its start, a few kilobytes at most
const RECORD_MAX = 2000;

/**
 * Development trace with the levels info, warning and error; a release build writes nothing at any level. A message
 * may be a function that builds it, so a costly trace is built only where it is written.
 */
export class Log {
  private static _inst: Log | undefined;

  static get inst(): Log {
    return (Log._inst ??= new Log());
  }

  private constructor() {}

  info(message: unknown): void {
    this.write('info', message);
  }

  warn(message: unknown): void {
    this.write('warn', message);
  }

  error(message: unknown): void {
    this.write('error', message);
  }

  // A trace is not a failure of the app: every level goes to the plain console channel with its level in front, so
  // none of them raises the error or warning overlay of a development build. Card and identity numbers are masked
  // here, the one way out, so no writer has to remember it; masked before the cut, so no cut card number escapes.
  private write(level: Level, message: unknown): void {
    if (!Log.enabled()) return;
    const built: unknown = typeof message === 'function' ? message() : message;
    console.log(`[${level}] ${TextBound.cut(TraceMask.mask(Log.text(built)), RECORD_MAX)}`);
  }

  private static enabled(): boolean {
    return typeof __DEV__ !== 'undefined' && __DEV__;
  }

  private static text(message: unknown): string {
    if (typeof message === 'string') return message;
    if (message instanceof Error) return `${message.name}: ${message.message}`;
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  }
}

/** A `catch` handler for a request whose failure the request layer has already shown: logs it and answers null. */
export function warnAndReturnNull(error: unknown): null {
  Log.inst.warn(error);
  return null;
}

/** A `catch` handler that logs "<what>失败：<the error's message>" and answers `fallback` (null when not given). */
export function warnFailure<T = null>(what: string, fallback: T = null as T): (error: unknown) => T {
  return (error: unknown) => {
    Log.inst.warn(`${what}失败：${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  };
}
