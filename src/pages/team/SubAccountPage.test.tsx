/*
 * Exercises the sub-account page and its two tabs, from login to the requests sent. A test sets up
 * its replies, either fixed or paged out of an array, then calls openSubAccounts, which logs in,
 * opens the page and returns once the tab labels match. From there it presses rows and buttons or
 * triggers the list's end, and compares the rows held with the page numbers the server received.
 * Session and toast are set anew for every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { UserInfoDTO } from '../../dto/UserInfoDTO';
import { Routes } from '../../entry/Routes';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { API, MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { bodies, pastDoubleTap, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const SUBS = 'team_manager/get_auth_user_record';
const AUTHS = 'team_manager/get_account_auth_record';
const DELETE = 'team_manager/delete_auth_user/';
const TO_PARENT = 'security_manager/trans_to_parent_account';
const harness = screenTestHarness({ settleFirst: true });
let session: UserInfoProvider;
let toast: jest.SpyInstance;

// the swipe rows load their gesture library on demand; loading it once here keeps that slow first require
// from finishing outside the first test's act
beforeAll(() => import('./GestureKit'));
beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * For id 1 this gives the phone 13900130001 and the auth_user_id 10001. The extra fields are
 * spread last, so they can replace a default, also with null.
 */
const account = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `子${id}`,
  mobile_no: `1390013${String(id).padStart(4, '0')}`,
  auth_user_id: id + 10000,
  ...fields,
});

/** Answers `path` with the slice of `rows` that the request's page and page size name. */
function pages(path: string, rows: () => unknown[]) {
  harness.server.on(`${API}${path}`, (request, response) => {
    const { page, pageSize } = JSON.parse(request.body.toString());
    // The rows are fetched anew for each request, so a test can change its array between two
    // loads. With 25 rows and a page size of 20, page 2 is the slice from 20 to 40, which holds
    // the last five.
    const all = rows();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify(ok({ total: all.length, list: all.slice((page - 1) * pageSize, page * pageSize) })),
    );
  });
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);

/** Logs in, opens the sub-accounts and waits until the tabs read `labels`. */
async function openSubAccounts(labels: string[]) {
  session = await harness.open();
  // The login has to come before the route is pushed, so that the page's first requests already
  // belong to a logged-in user.
  await act(() => session.loginSuccess(MainRoadTestHarness.user()));
  act(() => void Routes.push('/sub_account'));
  await screen.findByTestId('sub-account-page');
  // The totals in the labels come from the replies, so matching them also waits for those replies.
  await waitFor(() => expect(tabLabels()).toEqual(labels));
}
/**
 * The swipe action's "删除" label lies inside the row as well and is filtered out, leaving only the
 * account's own texts.
 */
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((text) => text !== '删除');
const subList = () => within(screen.getByTestId('sub-account-list')).UNSAFE_getByType(FlatList);
/**
 * Reads the data given to the list and not the drawn rows, because a virtualised list may hold
 * more rows than it mounts.
 */
const subRowIds = () => (subList().props.data as UserInfoDTO[]).map((row) => row.id);
/**
 * Calls the handler directly, as no real scrolling takes place; the async act lets the updates
 * that follow land inside it.
 */
const endOfSubList = () => act(async () => subList().props.onEndReached());

describe('lists', () => {
  it('both tabs load page 1 of 20; the labels carry the totals once each reply came', async () => {
    // Holding one reply back shows that the tabs load independently: the first label gets its
    // total while the second is still plain.
    const held = harness.hold(AUTHS, ok({ total: 1, list: [account(101, { name: '陈静' })] }));
    pages(SUBS, () => [account(1), account(2, { name: null, mobile_no: null }), account(3)]);
    await openSubAccounts(['我的子账号(3)', '我的授权']);
    expect(bodies(harness, SUBS)).toEqual([{ page: 1, pageSize: 20 }]);
    expect(bodies(harness, AUTHS)).toEqual([{ page: 1, pageSize: 20 }]);

    await act(async () => held.release());
    await waitFor(() => expect(tabLabels()).toEqual(['我的子账号(3)', '我的授权(1)']));
    expect(rowTexts('sub-account-1')).toEqual(['子1', '13900130001']);
    // A null name and a null phone are drawn as empty texts, not as the word "null".
    expect(rowTexts('sub-account-2')).toEqual(['', '']);
    expect(screen.queryByTestId('auth-account-101')).toBeNull();
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(rowTexts('auth-account-101')).toEqual(['陈静', '13900130101']);
    expect(screen.queryByTestId('sub-account-1')).toBeNull();
  });

  // The two cases differ on purpose: a successful reply that lacks the total shows (0), while a
  // failure shows no number at all.
  it('a reply without a total counts 0; a failed reply keeps the plain label', async () => {
    harness.reply(SUBS, ok({ list: [] }));
    harness.reply(AUTHS, { code: 500, msg: '服务繁忙' });
    await openSubAccounts(['我的子账号(0)', '我的授权']);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
  });

  it('loads more while fewer rows are held than the total, and stops at the total', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => account(i + 1));
    pages(SUBS, () => rows);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    await openSubAccounts([`我的子账号(${rows.length})`, '我的授权(0)']);
    // The first page holds 20 of the 45 rows. The first end adds 20 to make 40, the second adds
    // the last 5, and the third finds the total reached, so no page 4 is requested.
    for (const held of [40, 45, 45]) {
      await endOfSubList();
      await waitFor(() => expect(subRowIds()).toHaveLength(held));
    }
    expect(bodies(harness, SUBS).map((b) => b.page)).toEqual([1, 2, 3]);
  });
});

describe('deleting', () => {
  it('cancel deletes nothing; confirm deletes by id, says "删除成功！" and shows the fresh first page only', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => account(i + 1));
    pages(SUBS, () => rows);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    harness.server.on(`${API}${DELETE}2`, (_request, response) => {
      // Removes index 1, which is id 2, before answering, so the reload that follows already sees
      // 24 rows.
      rows.splice(1, 1);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(ok(1)));
    });
    await openSubAccounts(['我的子账号(25)', '我的授权(0)']);
    // The second page is loaded first, so that falling back to one page after the delete can be
    // seen.
    await endOfSubList();
    await waitFor(() => expect(subRowIds()).toHaveLength(25));

    fireEvent.press(screen.getByTestId('sub-account-delete-2'));
    await screen.findByText('是否确认删除所选子账号？');
    fireEvent.press(screen.getByText('取消'));
    // The same button is pressed again below, and a press that follows too soon could be dropped
    // as a double tap.
    await pastDoubleTap();
    expect(harness.requests(`${DELETE}2`)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('sub-account-delete-2'));
    await screen.findByText('是否确认删除所选子账号？');
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功！'));
    // The fresh page holds 20 of the 24 remaining rows: id 1, then ids 3 to 21. The rows loaded
    // earlier from page 2 are gone.
    await waitFor(() => expect(subRowIds()).toEqual([1, ...Array.from({ length: 19 }, (_, i) => i + 3)]));
    expect(harness.requests(`${DELETE}2`).map((r) => r.method)).toEqual(['DELETE']);
    expect(bodies(harness, SUBS).map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('a refused delete keeps the row and reloads nothing', async () => {
    pages(SUBS, () => [account(1)]);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    harness.reply(`${DELETE}1`, { code: 400, msg: '子账号不存在' });
    await openSubAccounts(['我的子账号(1)', '我的授权(0)']);
    fireEvent.press(screen.getByTestId('sub-account-delete-1'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('子账号不存在'));
    expect(toast).not.toHaveBeenCalledWith('删除成功！');
    expect(subRowIds()).toEqual([1]);
    // The single request is the one made on opening: a refused delete triggers no reload.
    expect(harness.requests(SUBS)).toHaveLength(1);
  });
});

describe('opening the add and detail pages', () => {
  it('a row opens its details with the record; "添加子账号" reloads page 1 when the add page closes', async () => {
    pages(SUBS, () => [account(1)]);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    await openSubAccounts(['我的子账号(1)', '我的授权(0)']);
    fireEvent.press(screen.getByText('子1'));
    await screen.findByText('子账号详情');
    expect(screen.getByText('13900130001')).toBeTruthy();
    act(() => Routes.pop());
    await waitFor(() => expect(screen.queryByText('子账号详情')).toBeNull());
    // Coming back from the details leaves the list alone, in contrast to the add page below.
    expect(harness.requests(SUBS)).toHaveLength(1);
    await pastDoubleTap();

    fireEvent.press(screen.getByTestId('sub-account-add'));
    await screen.findByTestId('sub-account-phone');
    // Nothing was entered on the add page, so the reload depends on its closing and not on a new
    // account.
    act(() => Routes.pop());
    await waitFor(() => expect(harness.requests(SUBS)).toHaveLength(2));
    expect(bodies(harness, SUBS)).toEqual([
      { page: 1, pageSize: 20 },
      { page: 1, pageSize: 20 },
    ]);
    // Lets the reload finish inside this test, so that its updates do not fall into the next one.
    await settle();
  });
});

describe('back to the main account', () => {
  it('sends the current id under "切换中", becomes the returned session and closes', async () => {
    pages(SUBS, () => []);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    harness.reply(TO_PARENT, ok({ id: 1, mobile_no: '13800138000', token: 'tok-main' }));
    await openSubAccounts(['我的子账号(0)', '我的授权(0)']);
    const loading = jest.spyOn(CompLoading, 'showLoading');
    fireEvent.press(screen.getByText('切回主账号'));
    await waitFor(() => expect(screen.queryByTestId('sub-account-page')).toBeNull());
    // The request names the account that is logged in, 7, while the reply carries the main
    // account's id 1.
    expect(bodies(harness, TO_PARENT)).toEqual([{ user_id: 7 }]);
    expect(loading).toHaveBeenCalledWith('切换中');
    expect(toast).toHaveBeenCalledWith('切换成功');
    // The session must hold a real DTO object; the plain parsed JSON would pass the token check
    // below but not this one.
    expect(session.userInfo).toBeInstanceOf(UserInfoDTO);
    expect(session.userInfo.token).toBe('tok-main');

    // Opening the page again makes it send new requests, which show whether the new token is in
    // use. The last one is read, because the first load still carried the old token.
    act(() => void Routes.push('/sub_account'));
    await screen.findByTestId('sub-account-page');
    await waitFor(() => expect(tabLabels()).toEqual(['我的子账号(0)', '我的授权(0)']));
    expect(harness.requests(SUBS).at(-1)?.headers.authorization).toBe('tok-main');
  });

  // In the second case the reply itself reports success, yet a record without a token must not
  // replace the session.
  it.each([
    ['a refused switch', { code: 400, msg: '当前已是主账号' }, '当前已是主账号'],
    ['a record without a token', ok({ id: 1 }), '登录失败，请重试'],
  ])('%s leaves the session and the page as they were', async (_case, reply, message) => {
    pages(SUBS, () => []);
    harness.reply(AUTHS, ok({ total: 0, list: [] }));
    harness.reply(TO_PARENT, reply);
    await openSubAccounts(['我的子账号(0)', '我的授权(0)']);
    fireEvent.press(screen.getByText('切回主账号'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(harness.requests(TO_PARENT)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalledWith('切换成功');
    expect(session.userInfo.token).toBe('tok-1');
    expect(screen.getByTestId('sub-account-page')).toBeTruthy();
    // An entry already marked as closing may still be on the stack, so only loading boxes that
    // remain open count here.
    expect(OverlayStack.getSnapshot().filter((e) => e.kind === 'loading' && !e.closing)).toEqual([]);
  });
});
