import { act, render, screen } from '@testing-library/react-native';

import { TapShield } from '../src/components/TapShield';
import { MyApp } from '../src/entry/MyApp';
import { UserInfoDTO } from '../src/dto/UserInfoDTO';
import { UserInfoProvider } from '../src/models/UserInfoProvider';
import { LocalTestServer, type SeenRequest } from './LocalTestServer';
import { StorageUtil } from '../src/utils/StorageUtil';

export const API = '/api_quev/';

/** A reply envelope of the backend. */
export function ok(data: unknown) {
  return { code: 200, msg: 'success', data };
}

/**
 * The whole app in jest against a real local backend: the shell, the session state, the request layer and the store.
 * Each test file starts one; `open()` renders the app anew with the replies given so far.
 */
export class MainRoadTestHarness {
  private local: LocalTestServer | undefined;

  private constructor() {}

  static async start(): Promise<MainRoadTestHarness> {
    const harness = MainRoadTestHarness.unstarted();
    await harness.begin();
    return harness;
  }

  /** A harness whose server starts with `begin()`, so that a file's set-up can hand it out before its tests run. */
  static unstarted(): MainRoadTestHarness {
    return new MainRoadTestHarness();
  }

  async begin(): Promise<void> {
    this.local = await LocalTestServer.start();
    process.env.EXPO_PUBLIC_API_URL = this.local.apiUrl;
    await StorageUtil.getInstance();
  }

  get server(): LocalTestServer {
    if (!this.local) throw new Error('the harness has not started');
    return this.local;
  }

  /** The web base URL the backend's configuration names. */
  get h5Url(): string {
    return `${this.server.origin}/h5/`;
  }

  /** Replies of a backend out of review with a configuration; tests replace single ones. */
  reset(): void {
    this.server.reset();
    this.reply('security_manager/get_system_version', ok({ in_review: 0 }));
    this.reply('home/config', ok({ h5_url: this.h5Url, brand_name: 'Corvane' }));
  }

  reply(path: string, body: unknown, status?: number): void {
    this.server.reply(`${API}${path}`, body, status);
  }

  /** Holds the answers to `path` until `release` is called. */
  hold(path: string, body: unknown): { release: () => void } {
    const waiting: (() => void)[] = [];
    let released = false;
    this.server.on(`${API}${path}`, (_request, response) => {
      const answer = () => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(body));
      };
      if (released) return answer();
      this.server.holdBack(response);
      waiting.push(answer);
    });
    return {
      release: () => {
        released = true;
        for (const answer of waiting.splice(0)) answer();
      },
    };
  }

  requests(path: string): SeenRequest[] {
    return this.server.requests.filter((r) => r.path === `${API}${path}`);
  }

  async open(): Promise<UserInfoProvider> {
    // the close that ended the test before shields nothing of this new app
    act(() => TapShield.reset());
    render(<MyApp />);
    await screen.findByTestId('tab-page');
    const session = UserInfoProvider.current;
    if (!session) throw new Error('the session state was not created');
    return session;
  }

  /** A user record as a login reply brings it. */
  static user(fields: ConstructorParameters<typeof UserInfoDTO>[0] = {}): UserInfoDTO {
    return new UserInfoDTO({
      id: 7,
      nick_name: '伟哥理财',
      mobile_no: '13800138000',
      token: 'tok-1',
      ...fields,
    });
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}
