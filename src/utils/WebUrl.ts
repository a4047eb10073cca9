const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Addresses of the web pages under the configured web base URL. */
export class WebUrl {
  /**
   * The web base URL when it may be used: HTTPS, or plain HTTP on a loopback host for development.
   * Anything else counts as not configured, so no page loads and the bridge stays shut.
   */
  static checkBase(base: string | null | undefined): string | null {
    if (!base) return null;
    const url = WebUrl.parse(base);
    if (!url) return null;
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
    return secure ? base : null;
  }

  /** "?" and "key=value&" per entry in map order; keys and values are percent-encoded so they cannot add or cut parameters. */
  static query(params: Record<string, unknown> | null | undefined): string {
    let text = '?';
    for (const [key, value] of Object.entries(params ?? {})) {
      text += `${encodeURIComponent(key)}=${encodeURIComponent(WebUrl.valueText(value))}&`;
    }
    return text;
  }

  /**
   * Base URL, route and query joined as they are, then normalised; null without a usable base, and null when the
   * route would lead off the base's origin (a base without its final "/" and a route ".evil.example/x").
   */
  static build(
    base: string | null | undefined,
    route: string,
    params?: Record<string, unknown> | null,
  ): string | null {
    const checked = WebUrl.checkBase(base);
    if (!checked) return null;
    const url = WebUrl.parse(`${checked}${route}${WebUrl.query(params)}`)?.href ?? null;
    return WebUrl.sameOrigin(url, checked) ? url : null;
  }

  /** True only for an http: or https: address: the only ones to download or to open in the system browser. */
  static isHttp(url: string | null | undefined): url is string {
    if (!url) return false;
    const protocol = WebUrl.parse(url)?.protocol;
    return protocol === 'http:' || protocol === 'https:';
  }

  /** The scheme, host and port of a URL; null for a text that is no URL. */
  static origin(url: string | null | undefined): string | null {
    if (!url) return null;
    const parsed = WebUrl.parse(url);
    if (!parsed || parsed.origin === 'null') return null;
    return parsed.origin;
  }

  /** True only when both are URLs with the same scheme, host and port. */
  static sameOrigin(a: string | null | undefined, b: string | null | undefined): boolean {
    const left = WebUrl.origin(a);
    return left !== null && left === WebUrl.origin(b);
  }

  /** The ordinary text of a parameter value: 1 and "1" alike, an absent value as "null". */
  private static valueText(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  private static parse(text: string): URL | null {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }
}
