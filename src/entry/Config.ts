const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The build's static configuration. */
export class Config {
  private static _inst: Config | undefined;

  /** Release channel number sent with the version checks. */
  readonly channelId = 15;
  /** Height of the app bar in design units. */
  readonly appBarHeight = 88.0;

  private _apiUrl: string | undefined;

  private constructor() {}

  static get inst(): Config {
    return (Config._inst ??= new Config());
  }

  /** The backend base URL from the build setting, checked on first use (start-up reads it first). */
  get apiUrl(): string {
    return (this._apiUrl ??= Config.checkApiUrl(process.env.EXPO_PUBLIC_API_URL));
  }

  /** The backend base URL must be HTTPS (plain HTTP only on this machine) and end in "/api_quev/". */
  static checkApiUrl(value: string | undefined): string {
    if (!value)
      throw new Error('EXPO_PUBLIC_API_URL is not set: give the backend base URL ending in "/api_quev/"');
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`EXPO_PUBLIC_API_URL is not a URL: ${value}`);
    }
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
    if (!secure)
      throw new Error(`EXPO_PUBLIC_API_URL must use https (http only for a loopback host): ${value}`);
    if (!value.endsWith('/api_quev/'))
      throw new Error(`EXPO_PUBLIC_API_URL must end in "/api_quev/": ${value}`);
    return value;
  }
}
