import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { OpenSpot } from '../components/OpenSpot';
import { OverlayStack } from '../components/OverlayStack';
import { Log } from '../utils/Log';
import { stackAnimates } from './AppStack';
import { RouteArgsUtil, type RouteArgs } from './RouteArgs';
import type { PageBuilder } from './RoutePage';
import { accountRoutes } from './routes/accountRoutes';
import { cardRoutes } from './routes/cardRoutes';
import { chatRoutes } from './routes/chatRoutes';
import { collectionRoutes } from './routes/collectionRoutes';
import { mallRoutes } from './routes/mallRoutes';
import { planRoutes } from './routes/planRoutes';
import { shellRoutes } from './routes/shellRoutes';
import { teamRoutes } from './routes/teamRoutes';

/** Screen name under which pages pushed directly (not by route name) are shown. */
export const DIRECT_PAGE = '__page__';
export const HOME = '/';

export interface DirectPage {
  component: ComponentType<object>;
  props: object;
}

/**
 * Navigation state keeps only a reference; the arguments (which may be records) and directly pushed pages
 * stay here, so the state stays plain data and the page gets the very map its opener passed.
 */
export interface PageRef {
  ref: string;
}

type Resolver = (value: unknown) => void;

/** The navigator's end of a page's transition (`transitionEnd` of the stack's screens). */
export interface TransitionEndEvent {
  target?: string;
  data?: { closing: boolean };
}

/** A push that has not ended when its page's transition never reports (a page that never appears) ends after this. */
const PUSH_FALLBACK_MS = 1000;

/** Named routes, the global navigator and pages that close with a result. */
export class Routes {
  static readonly navigatorKey = createNavigationContainerRef<Record<string, PageRef | undefined>>();

  /** Route name → page builder. Each page joins the table when it is built. */
  static readonly routes: Readonly<Record<string, PageBuilder>> = {
    ...shellRoutes,
    ...cardRoutes,
    ...collectionRoutes,
    ...planRoutes,
    ...mallRoutes,
    ...accountRoutes,
    ...chatRoutes,
    ...teamRoutes,
  };

  private static readonly pending = new Map<string, { resolve: Resolver; result?: unknown }>();
  private static readonly payloads = new Map<string, unknown>();
  private static nextRef = 0;
  private static pushes = 0;
  /** The page being pushed, from the push until it is on top and its transition has ended. */
  private static pushing: { key: string; fallback: ReturnType<typeof setTimeout> } | undefined;

  /** True while a push is under way; any further push opens nothing until it ends. */
  static get pushUnderWay(): boolean {
    return Routes.pushing !== undefined;
  }

  /** How many pages have been pushed so far. */
  static get pushCount(): number {
    return Routes.pushes;
  }

  /** The key of the page on top, or undefined before the navigator is ready. */
  static topKey(): string | undefined {
    const nav = Routes.navigatorKey;
    if (!nav.isReady()) return undefined;
    return nav.getRootState()?.routes.at(-1)?.key;
  }

  /** The arguments map or direct page a route was opened with. */
  static payloadOf(params: PageRef | undefined): unknown {
    return params ? Routes.payloads.get(params.ref) : undefined;
  }

  /**
   * Opens a new page by route name. A name outside the table or arguments that are not a string-keyed map open
   * nothing (only a web page can send those), nor does any push while another one is under way (the second tap
   * of a double tap), nor one `from` a spot that is no longer on top (a late reply). Resolves with the value the
   * page closes with, if any.
   */
  static push<T = unknown>(name: string, args?: unknown, from?: OpenSpot): Promise<T | undefined> {
    if (!Object.hasOwn(Routes.routes, name)) {
      Log.inst.warn(`未知路由：${name}`);
      return Promise.resolve(undefined);
    }
    if (args !== undefined && !RouteArgsUtil.isArgsMap(args)) {
      Log.inst.warn(`路由 ${name} 的参数不是键值表`);
      return Promise.resolve(undefined);
    }
    return Routes.open<T>(name, args as RouteArgs | undefined, from);
  }

  /** Opens a page component with its own props, for screens that are not reached by name. */
  static pushPage<P extends object, T = unknown>(
    component: ComponentType<P>,
    props: P,
    from?: OpenSpot,
  ): Promise<T | undefined> {
    const page: DirectPage = { component: component as ComponentType<object>, props };
    return Routes.open<T>(DIRECT_PAGE, page, from);
  }

  /** Closes the top page; its opener's promise resolves with `result`. */
  static pop(result?: unknown): void {
    const nav = Routes.navigatorKey;
    if (!nav.isReady() || !nav.canGoBack()) return;
    const key = nav.getCurrentRoute()?.key;
    const entry = key ? Routes.pending.get(key) : undefined;
    if (entry) entry.result = result;
    nav.dispatch(StackActions.pop());
  }

  /** Closes `count` pages at once, as multi-screen flows do on success. */
  static popTimes(count: number): void {
    const nav = Routes.navigatorKey;
    if (!nav.isReady() || count < 1) return;
    const depth = (nav.getRootState()?.routes.length ?? 1) - 1;
    const n = Math.min(count, depth);
    if (n > 0) nav.dispatch(StackActions.pop(n));
  }

  /**
   * Called on every navigation state change: settles the promises of pages that have closed, closes their dialogs
   * and ends a push whose page is gone.
   */
  static onStateChange(): void {
    const routes = Routes.navigatorKey.getRootState()?.routes ?? [];
    const keys = new Set(routes.map((r) => r.key));
    if (Routes.pushing && !keys.has(Routes.pushing.key)) Routes.endPush(Routes.pushing.key);
    OverlayStack.closePagesGone(keys);
    const refs = new Set(routes.map((r) => (r.params as PageRef | undefined)?.ref));
    for (const ref of Routes.payloads.keys()) if (!refs.has(ref)) Routes.payloads.delete(ref);
    for (const [key, entry] of Routes.pending) {
      if (keys.has(key)) continue;
      Routes.pending.delete(key);
      entry.resolve(entry.result);
    }
  }

  /** The stack's screens hand their `transitionEnd` here: a pushed page that has come in ends its push. */
  static readonly onTransitionEnd = (event: TransitionEndEvent): void => {
    if (event.target !== undefined && event.data?.closing === false) Routes.endPush(event.target);
  };

  private static endPush(key: string): void {
    if (Routes.pushing?.key !== key) return;
    clearTimeout(Routes.pushing.fallback);
    Routes.pushing = undefined;
  }

  private static startPush(key: string): void {
    Routes.pushing = { key, fallback: setTimeout(() => Routes.endPush(key), PUSH_FALLBACK_MS) };
    // Without a transition (the browser's stack, or animations turned off) the page is in place once drawn.
    if (!stackAnimates()) requestAnimationFrame(() => Routes.endPush(key));
  }

  private static open<T>(
    name: string,
    payload: object | undefined,
    from: OpenSpot | undefined,
  ): Promise<T | undefined> {
    const nav = Routes.navigatorKey;
    if (!nav.isReady()) {
      Log.inst.warn(`导航未就绪，无法打开 ${name}`);
      return Promise.resolve(undefined);
    }
    if (Routes.pushing) {
      Log.inst.info(`上一页面尚在打开，不再打开 ${name}`);
      return Promise.resolve(undefined);
    }
    if (from && !from.onTop) {
      Log.inst.info(`已打开其他页面或弹窗，不再打开 ${name}`);
      return Promise.resolve(undefined);
    }
    let params: PageRef | undefined;
    if (payload !== undefined) {
      params = { ref: `p${++Routes.nextRef}` };
      Routes.payloads.set(params.ref, payload);
    }
    nav.dispatch(StackActions.push(name, params));
    Routes.pushes += 1;
    const routes = nav.getRootState()?.routes ?? [];
    const key = routes[routes.length - 1]?.key;
    if (!key) return Promise.resolve(undefined);
    Routes.startPush(key);
    return new Promise<T | undefined>((resolve) => {
      Routes.pending.set(key, { resolve: resolve as Resolver });
    });
  }
}

// dialogs and sheets belong to the page they were opened over
OverlayStack.currentPage = () => Routes.topKey();
OpenSpot.pages = () => ({ key: Routes.topKey(), pushes: Routes.pushCount });
