import { Log } from '../utils/Log';

/** The arguments of a named push: a string-keyed map whose values may be records. */
export type RouteArgs = Record<string, unknown>;

type RecordClass = abstract new (...args: never[]) => object;
/** What a route argument must be; anything else reaches the page as absent. */
export type ArgKind = 'text' | 'integer' | 'boolean' | 'map' | RecordClass;

export class RouteArgsUtil {
  static isArgsMap(value: unknown): value is RouteArgs {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  }

  /**
   * Reads the declared keys of a route from its arguments map, in declaration order. Only a web page can send a
   * value of the wrong type (it cannot send records); such a value is treated as absent.
   */
  static read(route: string, args: RouteArgs, kinds: Record<string, ArgKind>): Record<string, unknown> {
    const props: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(kinds)) {
      const value = args[key];
      if (value == null) continue;
      if (RouteArgsUtil.matches(value, kind)) props[key] = value;
      else Log.inst.warn(`路由 ${route} 的参数 ${key} 类型不符，按缺省处理`);
    }
    return props;
  }

  private static matches(value: unknown, kind: ArgKind): boolean {
    switch (kind) {
      case 'text':
        return typeof value === 'string';
      case 'integer':
        return typeof value === 'number' && Number.isSafeInteger(value);
      case 'boolean':
        return typeof value === 'boolean';
      case 'map':
        return RouteArgsUtil.isArgsMap(value);
      default:
        return value instanceof kind;
    }
  }
}
