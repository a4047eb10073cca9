/*
 * Checks which login page opens for each answer of the device and that the loading indicator is
 * gone before it does. The bridge and the indicator are spied on, and the router is replaced by a
 * module mock. A failed check must count as "not available".
 */
import { OneClickLoginBridge } from '../bridges/OneClickLoginBridge';
import { CompLoading } from '../components/CompLoading';
import { Routes } from '../entry/Routes';
import { LoginGateUtil } from './LoginGateUtil';

jest.mock('../entry/Routes', () => ({ Routes: { push: jest.fn() } }));

const push = Routes.push as jest.Mock;

function deviceAnswers(answer: () => Promise<boolean>) {
  // `checkEnvAvailable` is a getter that yields a promise, hence the 'get' spy; each read runs
  // `answer` anew.
  jest.spyOn(OneClickLoginBridge, 'checkEnvAvailable', 'get').mockImplementation(answer);
}

describe('LoginGateUtil.showLoginPage', () => {
  let show: jest.SpyInstance;
  let hide: jest.SpyInstance;
  let pull: jest.SpyInstance;

  beforeEach(() => {
    jest.restoreAllMocks();
    // `push` comes from the module mock and is shared by the tests, so its recorded calls are
    // cleared here.
    push.mockReset();
    show = jest.spyOn(CompLoading, 'showLoading').mockImplementation(() => {});
    hide = jest.spyOn(CompLoading, 'hideLoading').mockImplementation(() => {});
    pull = jest.spyOn(OneClickLoginBridge, 'pullLoginPage').mockResolvedValue();
  });

  it.each([
    ['one-click login available', async () => true, 'one-click'],
    ['not available', async () => false, '/login'],
    ['the check fails', async () => Promise.reject(new Error('no module')), '/login'],
  ])('%s → %s', async (_case, answer, expected) => {
    deviceAnswers(answer);
    await LoginGateUtil.showLoginPage();
    expect(show).toHaveBeenCalledWith('请求中');
    expect(hide).toHaveBeenCalledTimes(1);
    // Call order numbers count across mocks and start at 1. When the expected page was never
    // opened, the fallback 0 makes the comparison fail.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(
      (expected === 'one-click' ? pull : push).mock.invocationCallOrder[0] ?? 0,
    );
    if (expected === 'one-click') {
      expect(pull).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(pull).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith('/login');
    }
  });

  it('a one-click page that fails to open does not end the app', async () => {
    deviceAnswers(async () => true);
    // The page opening is not awaited by `showLoginPage`, so its rejection has to be caught there
    // and must not reach the caller.
    pull.mockRejectedValue(new Error('native'));
    await expect(LoginGateUtil.showLoginPage()).resolves.toBeUndefined();
  });
});
