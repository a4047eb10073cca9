import { CompToast } from '../components/CompToast';
import { WalletBridge } from '../bridges/WalletBridge';
import { WebViewConfigDTO } from '../dto/basic/WebViewConfigDTO';
import { Routes } from '../entry/Routes';
import { OrderService } from '../services/OrderService';
import { ClipboardUtil } from './ClipboardUtil';
import { Log } from './Log';
import { WebUrl } from './WebUrl';

/** What the web page view lends the bridge. */
export interface WebBridgeHost {
  /** The web base URL in force, or null while none is configured. */
  baseUrl(): string | null;
  /** This page's own web route, for "onShow". */
  readonly route: string;
  /** Hands one message to the page shown now (the view applies the origin rule again before it leaves). */
  send(name: string, data: string): void;
  /** False once the page has closed. */
  alive(): boolean;
}

/** The screen geometry and session a page hears in "setAppSetting". */
export interface AppSetting {
  token: string;
  width: number;
  height: number;
  top: number;
  bottom: number;
  /** Whether the app draws its own app bar over the page. */
  appBarShown: boolean;
}

/** A handler call as the page's bridge script posts it: {"handler": name, "args": [...]}. */
interface HandlerCall {
  handler: string;
  args: unknown[];
}

type Handler = (bridge: WebBridge, argument: unknown) => void | Promise<void>;

/** The page's entry function that every app-to-page message calls. */
const ENTRY = 'onAppMessage';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The five page-to-app handlers, in the order they are offered to the page. */
const HANDLERS: Record<string, Handler> = {
  navigatorToApp: (_bridge, argument) => {
    if (!isObject(argument) || typeof argument.name !== 'string') return;
    // arguments that are no map cannot be a route's arguments: the route opens as without any
    void Routes.push(argument.name, isObject(argument.arguments) ? argument.arguments : undefined);
  },
  navigatorTo: async (bridge, argument) => {
    if (!isObject(argument) || typeof argument.name !== 'string') return;
    const config = argument.config;
    if (config != null && !WebBridge.isConfig(config)) return;
    const params = isObject(argument.arguments) ? argument.arguments : undefined;
    // a second call of a double tap opens nothing, so the page must not hear that it is shown again
    if (Routes.pushUnderWay) return;
    await Routes.push('/web_view', {
      webRoute: argument.name,
      webParams: params,
      webConfig: config == null ? undefined : WebViewConfigDTO.fromJson(config),
    });
    if (bridge.host.alive()) bridge.callH5(`/${bridge.host.route}`, 'onShow');
  },
  navigatorBack: () => {
    Routes.pop();
  },
  pullPay: async (bridge, argument) => {
    // a second call while a payment is on its way would place a second order
    if (!isObject(argument) || bridge.paying) return;
    bridge.paying = true;
    let paid: Promise<unknown> | undefined;
    try {
      const order = await new OrderService().createAliPayOrder(argument);
      if (!order) return;
      paid = WalletBridge.pay(order).catch((error: unknown) => Log.inst.warn(error));
    } finally {
      // the wallet's own result is not acted on; it only frees the bridge for the next payment
      if (paid) void paid.finally(() => (bridge.paying = false));
      else bridge.paying = false;
    }
  },
  copyWord: async (_bridge, argument) => {
    if (typeof argument !== 'string') return;
    CompToast.showToast((await ClipboardUtil.copy(argument)) ? '已复制到剪切板' : '复制失败');
  },
};

/**
 * The script bridge between a web page and the app. It acts only for pages of the web base URL's origin and
 * sends nothing while no base URL is configured.
 */
export class WebBridge {
  static readonly handlerNames = Object.keys(HANDLERS);

  /** True from a "pullPay" call until its order request ends without an order or the wallet answers. */
  paying = false;

  constructor(readonly host: WebBridgeHost) {}

  /** The origin pages must have to be heard and told; null while there is no usable base URL. */
  allowedOrigin(): string | null {
    return WebUrl.origin(WebUrl.checkBase(this.host.baseUrl()));
  }

  /** True when a page at `url` (or of this origin) may use the bridge now. */
  allows(urlOrOrigin: string | null | undefined): boolean {
    const allowed = this.allowedOrigin();
    return allowed !== null && WebUrl.origin(urlOrOrigin) === allowed;
  }

  /** Sends the message `name` with the text `data`; does not wait for the page. */
  callH5(data: string, name: string): void {
    if (this.allowedOrigin() === null) return;
    this.host.send(name, data);
  }

  /** Runs the handler a page asked for; calls from other origins, unknown handlers and bad calls do nothing. */
  async receive(message: unknown, senderUrl: string | null | undefined): Promise<void> {
    if (!this.allows(senderUrl)) {
      Log.inst.warn(`忽略来源不符的网页调用：${WebUrl.origin(senderUrl) ?? '未知'}`);
      return;
    }
    const call = WebBridge.parseCall(message);
    if (!call) return;
    const handler = Object.hasOwn(HANDLERS, call.handler) ? HANDLERS[call.handler] : undefined;
    if (!handler) return;
    try {
      await handler(this, call.args[0]);
    } catch (error) {
      Log.inst.error(error);
    }
  }

  /** A call posted by the page, as JSON text or as the object itself; null when it is not one. */
  static parseCall(message: unknown): HandlerCall | null {
    let value = message;
    if (typeof message === 'string') {
      try {
        value = JSON.parse(message);
      } catch {
        return null;
      }
    }
    if (!isObject(value) || typeof value.handler !== 'string') return null;
    return { handler: value.handler, args: Array.isArray(value.args) ? value.args : [] };
  }

  /** A page's app-bar object: every field absent, or of its own type. */
  static isConfig(value: unknown): value is Record<string, unknown> {
    if (!isObject(value)) return false;
    const { appBarVisible, appBarBackground, appBarText } = value;
    return (
      (appBarVisible == null || typeof appBarVisible === 'boolean') &&
      (appBarBackground == null || typeof appBarBackground === 'string') &&
      (appBarText == null || typeof appBarText === 'string')
    );
  }

  /** The script that calls the page's entry function with {name, data}, run only if the page still has `origin`. */
  static script(name: string, data: string, origin: string): string {
    const lit = WebBridge.literal;
    return (
      `if(location.origin===${lit(origin)}&&typeof window.${ENTRY}==='function')` +
      `window.${ENTRY}({name:${lit(name)},data:${lit(data)}});true;`
    );
  }

  /** A single-quoted script string literal that reads back as exactly `text`. */
  static literal(text: string): string {
    const body = text.replace(/[\\'\u0000-\u001f\u2028\u2029]/g, (ch) => {
      switch (ch) {
        case '\\':
          return '\\\\';
        case "'":
          return "\\'";
        case '\n':
          return '\\n';
        case '\r':
          return '\\r';
        default:
          return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
      }
    });
    return `'${body}'`;
  }

  /** The data of "setAppSetting": compact JSON, sizes in design units of a 750-wide screen. */
  static appSettingText(setting: AppSetting): string {
    const unit = (value: number) => WebBridge.jsonDouble((value / setting.width) * 750);
    return (
      `{"token":${JSON.stringify(setting.token)},"MediaWidth":${unit(setting.width)},` +
      `"MediaHeight":${unit(setting.height)},"MediaTop":${unit(setting.top)},` +
      `"MediaBottom":${unit(setting.bottom)},"AppBarVisible":${!setting.appBarShown}}`
    );
  }

  /** A floating-point JSON number in its shortest exact form; whole values keep ".0". */
  static jsonDouble(value: number): string {
    if (!Number.isFinite(value)) return '0.0';
    const text = String(value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
}
