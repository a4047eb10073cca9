type Level = 'info' | 'warn' | 'error';

/** Development trace; a release build writes nothing at any level. */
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

  private write(level: Level, message: unknown): void {
    if (!Log.enabled()) return;
    console[level](`[${level}] ${Log.text(message)}`);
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
