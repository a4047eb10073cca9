/** @real-animations */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { CompToast } from '../../components/CompToast';
import { TapShield } from '../../components/TapShield';
import { SessionInfoDTO } from '../../dto/SessionInfoDTO';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { EventUtil } from '../../utils/EventUtil';
import { ReceiveMsgEvent } from '../../utils/ReceiveMsgEvent';
import { ChatService } from '../../services/ChatService';
import type { ImagePickerDouble } from '../../../test/ImagePickerDouble';
import { screenTestHarness } from '../../../test/ScreenTestKit';
import { API, ok } from '../../../test/MainRoadTestHarness';

// Jest lifts this call above the imports, so the factory must load the double itself. It makes one
// instance for the whole test file.
jest.mock(
  'expo-image-picker',
  () => new (jest.requireActual('../../../test/ImagePickerDouble').ImagePickerDouble)(),
);
// the browser's way to read a picked file: fetched from its address, here the local test server
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

/**
 * The same instance the page gets on importing the picker, so what a test queues or refuses here
 * is what the page meets.
 */
const picker: ImagePickerDouble = jest.requireMock('expo-image-picker');
/**
 * Taken before any test installs fake timers; real waits go through it because the global one is
 * replaced later.
 */
const realTimeout = globalThis.setTimeout;

const HELP = 'imchat/get_session_help';
const START = 'imchat/start_session';
const SEND = 'imchat/send_message';
const EARLIER = 'imchat/get_session_chat';
const END = 'imchat/end_session';
const UPLOAD = 'upload_file';
/**
 * The refusal is in the body's code, and it is sent with HTTP status 200 unless a test sets
 * another.
 */
const REFUSED = { code: 500, msg: '会话已结束，请重新发起咨询' };

/**
 * From the user's point of view: 10086 is the user and 90001 the staff member. Messages from the
 * staff have the two swapped.
 */
const OPEN = { session_id: 'S-open', from_user_id: 10086, to_user_id: 90001, service_name: '客服小薇' };
/**
 * Each service_id differs from its topic's id, so a request for service 103 cannot have been built
 * from the id 2 by mistake.
 */
const TOPICS = {
  title: '您好，请选择您要咨询的问题：',
  items: [
    { id: 1, name: '银行卡添加失败怎么办？', service_id: 101 },
    { id: 2, name: '在线收款多久到账？', service_id: 103 },
    { id: 3, name: '其他问题，转人工客服', service_id: 105 },
  ],
};
const staffSays = (content: string, session_id = OPEN.session_id) => ({
  from_user_id: 90001,
  to_user_id: 10086,
  content,
  message_type: 0,
  from_type: 2,
  session_id,
});
/**
 * The overrides come after the spread, so they turn the staff's ids and from_type around and keep
 * the rest.
 */
const userSays = (content: string, session_id = OPEN.session_id) => ({
  ...staffSays(content, session_id),
  from_user_id: 10086,
  to_user_id: 90001,
  from_type: 1,
});

const harness = screenTestHarness();
let toast: jest.SpyInstance;

// The picker is shared by the whole file and has to forget the last test's picks. The default send
// reply carries the content 'x', which no test types, so a bubble built from the reply instead of
// the typed text would stand out. Toasts are not drawn; tests read them from the spy.
beforeEach(() => {
  picker.reset();
  harness.reply(SEND, ok(userSays('x')));
  harness.reply(HELP, ok(TOPICS));
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});
// The next test opens the app in real time, which would hang on a clock that is still fake.
afterEach(() => {
  jest.useRealTimers();
});

/** Waits in real time (the page's own timers stay still) until `check` passes. */
async function until(check: () => void): Promise<void> {
  // Checks at once, then every 10 ms. The last failure is thrown after 301 waits, about three
  // seconds, so the report names the expectation that never held.
  for (let tries = 0; ; tries++) {
    try {
      return check();
    } catch (error) {
      if (tries > 300) throw error;
    }
    // Waiting inside act lets replies that arrive meanwhile update the page before the next check.
    await act(() => new Promise((resolve) => realTimeout(resolve, 10)));
  }
}

/**
 * Moves only the fake clock; server replies still need until.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Parses what went over the wire, so a key with the value null can be told from a missing one. The
 * index counts the requests to that path, from 0.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(harness.requests(path)[index]!.body.toString('utf8'));

/**
 * Opens the app, then the chat through its route with the given session (or the one `load` fetches once the app
 * runs), on fake timers from then on.
 */
async function openChat(given?: SessionInfoDTO | (() => Promise<SessionInfoDTO | null>)) {
  // The order matters: the app starts and settles in real time, the session is loaded, and only
  // then are the timers faked and the route pushed, so that the page's timers start at zero on the
  // fake clock.
  await harness.open();
  // let the shell's own start-up requests settle first
  await until(() =>
    expect(harness.requests('security_manager/get_system_version').length).toBeGreaterThan(0),
  );
  await act(() => new Promise((resolve) => realTimeout(resolve, 100)));
  const session = typeof given === 'function' ? await act(given) : given;
  // the page's own timers run on a fake clock; promise and I/O callbacks keep the real ones
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
  // Without a session the route gets no session key at all, and the page has to cope with that.
  act(() => void Routes.push('/chat', session ? { session } : {}));
  await until(() => expect(screen.getByTestId('chat-page')).toBeOnTheScreen());
}

/**
 * Goes through fromJson, so the messages are decoded from plain maps as a server reply would be.
 */
const openSession = (items: object[] = []) => SessionInfoDTO.fromJson({ ...OPEN, items });

/** Where the list has placed the row holding `node`: the recycling list orders its cells by reuse, not by place. */
function placeOf(node: ReactTestInstance): number {
  // Climbs from the node to the nearest host element with a numeric top, which is the list's cell.
  // Composite components are passed over, as their style is only a prop on its way down.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const top = StyleSheet.flatten(at.props.style)?.top;
    if (typeof at.type === 'string' && typeof top === 'number') return top;
  }
  // Failing loudly is better than sorting by a made-up place.
  throw new Error('a bubble outside the list');
}

/** The texts of the bubbles, top to bottom. */
const bubbleTexts = () =>
  screen
    .queryAllByTestId('chat-bubble')
    .sort((a, b) => placeOf(a) - placeOf(b))
    .map((bubble) => within(bubble).getByText(/.*/).props.children);

/** The scroll view inside the chat's list, which carries out its scrolls. */
const scroller = () =>
  screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'chat-list')!
    .instance as ScrollView;

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);

describe('opening', () => {
  it('without an open session shows "请求中" at 500 ms and then the topics; a failed start keeps them', async () => {
    // The first start is refused and later ones succeed, so one test covers both the kept dialog
    // and the retry.
    let starts = 0;
    harness.server.on(`${API}${START}`, (_request, response) => {
      const reply = ++starts === 1 ? { code: 500, msg: '该问题暂不支持咨询' } : ok({ ...OPEN, items: [] });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    });
    // There is a service name but no session_id, so the session does not count as open: no end
    // action, and a cover over the input.
    await openChat(new SessionInfoDTO({ from_user_id: 10086, service_name: '客服小薇' }));
    expect(screen.queryByText('结束会话')).toBeNull();
    expect(screen.getByTestId('chat-input-cover')).toBeOnTheScreen();

    // 499 ms and then 1 ms pin the delay exactly.
    advance(499);
    expect(screen.queryByText('请求中')).toBeNull();
    advance(1);
    expect(screen.getByText('请求中')).toBeOnTheScreen();
    await until(() => expect(screen.getByText(TOPICS.title)).toBeOnTheScreen());
    expect(
      screen.getAllByTestId('session-help-topic').map((row) => within(row).getByText(/.+/).props.children),
    ).toEqual(TOPICS.items.map((topic) => topic.name));

    // the backdrop does not close it, a refused start does not either
    fireEvent.press(screen.getByTestId('comp-dialog-barrier'));
    fireEvent.press(screen.getByText('在线收款多久到账？'));
    await until(() => expect(toast).toHaveBeenCalledWith('该问题暂不支持咨询'));
    // TapShield ignores a second tap inside its window; without this step the retry below could be
    // swallowed.
    advance(TapShield.DOUBLE_TAP_MS);
    expect(screen.getByTestId('session-help')).toBeOnTheScreen();
    expect(screen.queryByText('结束会话')).toBeNull();
    // The topic's text may go out only once a session exists.
    expect(harness.requests(SEND)).toHaveLength(0);

    fireEvent.press(screen.getByText('在线收款多久到账？'));
    await until(() => expect(screen.getByText('结束会话')).toBeOnTheScreen());
    // The dialog leaves the tree after its closing animation.
    advance(300);
    expect(screen.queryByTestId('session-help')).toBeNull();
    expect(screen.queryByTestId('chat-input-cover')).toBeNull();
    expect(within(screen.getByTestId('chat-row-own')).getByText('在线收款多久到账？')).toBeOnTheScreen();
    // The same topic was tapped twice, so both starts carry its service_id.
    expect([0, 1].map((i) => bodyOf(START, i))).toEqual([{ service_id: 103 }, { service_id: 103 }]);
    await until(() => expect(harness.requests(SEND)).toHaveLength(1));
    // The topic's name becomes the user's first message, and it carries the service_id; typed
    // texts send null there.
    expect(bodyOf(SEND)).toEqual({ ...userSays('在线收款多久到账？'), service_id: 103, isLocal: null });
  });

  it('with an open session shows its messages and the end action, and offers no topics', async () => {
    await openChat(openSession([userSays('我的卡绑不上'), staffSays('请告诉我发卡银行')]));
    // Well past the 500 ms at which topics would have been offered.
    advance(1000);
    expect(screen.getByText('结束会话')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-input-cover')).toBeNull();
    expect(screen.queryByTestId('session-help')).toBeNull();
    expect(harness.requests(HELP)).toHaveLength(0);
    expect(bubbleTexts()).toEqual(['我的卡绑不上', '请告诉我发卡银行']);
    expect(within(screen.getByTestId('chat-row-staff')).getByText('客服小薇')).toBeOnTheScreen();
  });

  it('a closed topic dialog comes back at once when the input bar is tapped', async () => {
    await openChat();
    advance(500);
    await until(() => expect(screen.getByTestId('session-help')).toBeOnTheScreen());
    // The async act also runs the promise callbacks that follow the closing.
    await act(async () => fireEvent.press(screen.getByTestId('session-help-close')));
    advance(TapShield.DOUBLE_TAP_MS);
    expect(screen.queryByTestId('session-help')).toBeNull();

    fireEvent.press(screen.getByTestId('chat-input-cover'));
    // The clock has not moved since the tap, so this offer does not wait for 500 ms.
    expect(screen.getByText('请求中')).toBeOnTheScreen();
    await until(() => expect(screen.getByTestId('session-help')).toBeOnTheScreen());
    // The topics are fetched anew for each offer, not kept from the first.
    expect(harness.requests(HELP)).toHaveLength(2);
  });

  it('a tap on the bar before the offer at 500 ms brings one dialog, not two', async () => {
    await openChat();
    advance(100);
    fireEvent.press(screen.getByTestId('chat-input-cover'));
    expect(screen.getByText('请求中')).toBeOnTheScreen();
    await until(() => expect(screen.getByTestId('session-help')).toBeOnTheScreen());
    // Takes the clock past 500 ms, when the page's own offer would be due.
    advance(1000);
    // Real time, so that a second request, had one been made, could be answered and open its
    // dialog.
    await act(() => new Promise((resolve) => realTimeout(resolve, 50)));
    expect(screen.getAllByTestId('session-help')).toHaveLength(1);
    expect(harness.requests(HELP)).toHaveLength(1);
  });
});

describe('sending', () => {
  it('a text goes out as typed with exactly the eight keys, the ids copied from the session', async () => {
    await openChat(openSession());
    // The spaces around the text are there to show that it is not trimmed, neither in the bubble
    // nor in the request.
    type('  你好 ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(bubbleTexts()).toEqual(['  你好 ']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    await until(() => expect(harness.requests(SEND)).toHaveLength(1));
    // Comparing entries, not the object, also fixes the order of the keys and fails on an extra
    // one.
    expect(Object.entries(bodyOf(SEND))).toEqual([
      ['session_id', 'S-open'],
      ['from_user_id', 10086],
      ['to_user_id', 90001],
      ['content', '  你好 '],
      ['message_type', 0],
      ['from_type', 1],
      ['service_id', null],
      ['isLocal', null],
    ]);
    expect(screen.queryByText('发送失败')).toBeNull();
  });

  it('a double tap on "发送" sends the text once; a text typed while it is on its way goes out at once', async () => {
    await openChat(openSession());
    // The reply is held back, so the first text is still on its way during the rest of the test.
    const held = harness.hold(SEND, ok(userSays('x')));
    type('在吗');
    // Inside one act React does not render between the two presses, so the second meets the button
    // as the first left it, before the emptied input could disable it.
    act(() => {
      fireEvent.press(screen.getByTestId('chat-send'));
      fireEvent.press(screen.getByTestId('chat-send'));
    });
    await until(() => expect(harness.requests(SEND)).toHaveLength(1));
    expect(bubbleTexts()).toEqual(['在吗']);

    type('还在吗');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Reached while the first reply is still held: a send does not wait for the one before it.
    await until(() => expect(harness.requests(SEND)).toHaveLength(2));
    expect([0, 1].map((i) => bodyOf(SEND, i).content)).toEqual(['在吗', '还在吗']);
    expect(bubbleTexts()).toEqual(['在吗', '还在吗']);
    // Lets the open request finish, so that it does not reach into the next test.
    held.release();
  });

  it('a double tap on "相册" opens one picker and sends one picture; the next tap picks again', async () => {
    // The upload reads the picked file by fetching its address, so the file has to be served.
    harness.server.on('/picked/photo.png', (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    );
    // The upload answers with the bare img_url, without the envelope that ok() puts around other
    // replies.
    harness.reply(UPLOAD, { img_url: 'https://img.example.com/u/1.png' });
    // Two picks are queued, so a second picker opened by the double tap would have a picture to
    // add and be noticed.
    picker.willPick(`${harness.server.origin}/picked/photo.png`);
    picker.willPick(`${harness.server.origin}/picked/photo.png`);
    await openChat(openSession());
    fireEvent.press(screen.getByTestId('chat-more'));
    act(() => {
      fireEvent.press(screen.getByText('相册'));
      fireEvent.press(screen.getByText('相册'));
    });
    await until(() => expect(harness.requests(SEND)).toHaveLength(1));
    // Gives a duplicate send real time to arrive before the counts are read.
    await act(() => new Promise((resolve) => realTimeout(resolve, 50)));
    expect(picker.launches).toEqual(['album']);
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);

    // Past the shield's window, the other tile works at once: the first pick has not left the
    // picker blocked.
    advance(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(screen.getByText('拍摄'));
    await until(() => expect(harness.requests(SEND)).toHaveLength(2));
    expect(picker.launches).toEqual(['album', 'camera']);
  });

  it.each([
    ['album', '相册'],
    ['camera', '拍摄'],
  ])(
    'a picture from the %s shows from the device at once and is sent once by its address',
    async (source, tile) => {
      harness.server.on('/picked/photo.png', (_request, response) =>
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
      );
      harness.reply(UPLOAD, { img_url: 'https://img.example.com/u/1.png' });
      const local = `${harness.server.origin}/picked/photo.png`;
      picker.willPick(local);
      await openChat(openSession());
      fireEvent.press(screen.getByTestId('chat-more'));
      fireEvent.press(screen.getByText(tile));

      await until(() => expect(screen.getByTestId('chat-picture')).toBeOnTheScreen());
      expect(picker.launches).toEqual([source]);
      const picture = within(screen.getByTestId('chat-picture')).UNSAFE_getByProps({ cachePolicy: 'disk' });
      // The row shows the device file, not the uploaded address.
      expect(picture.props.source).toEqual({ uri: local });
      await until(() => expect(harness.requests(SEND)).toHaveLength(1));
      // The server gets the uploaded address; neither the device path nor the local mark leaves
      // the phone.
      expect(bodyOf(SEND)).toEqual({
        ...userSays('https://img.example.com/u/1.png'),
        message_type: 1,
        service_id: null,
        isLocal: null,
      });
      // Sending updates the row that is already there, and the picture goes on showing the device
      // file, so it does not load a second time.
      expect(screen.getAllByTestId('chat-row')).toHaveLength(1);
      expect(
        within(screen.getByTestId('chat-picture')).UNSAFE_getByProps({ cachePolicy: 'disk' }).props.source,
      ).toEqual({ uri: local });
    },
  );

  it('a picture whose upload answers after the page closed still goes out, once', async () => {
    harness.server.on('/picked/photo.png', (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    );
    let answerUpload: (() => void) | undefined;
    // answerUpload is set only when the request has arrived, so it serves both as the signal that
    // the upload is under way and as the means to answer it.
    harness.server.on(`${API}${UPLOAD}`, (_request, response) => {
      harness.server.holdBack(response);
      answerUpload = () =>
        response
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ img_url: 'https://img.example.com/u/late.png' }));
    });
    picker.willPick(`${harness.server.origin}/picked/photo.png`);
    await openChat(openSession());
    fireEvent.press(screen.getByTestId('chat-more'));
    fireEvent.press(screen.getByText('相册'));
    await until(() => expect(answerUpload).toBeDefined());

    // The page goes away between upload and send, so the send cannot depend on the page still
    // being mounted.
    act(() => Routes.pop());
    await until(() => expect(screen.queryByTestId('chat-page')).toBeNull());
    act(() => answerUpload!());
    await until(() => expect(harness.requests(SEND)).toHaveLength(1));
    expect(bodyOf(SEND)).toEqual({
      ...userSays('https://img.example.com/u/late.png'),
      message_type: 1,
      service_id: null,
      isLocal: null,
    });
    // A second send would need real time to show up, so a little passes before the count is read
    // again.
    await act(() => new Promise((resolve) => realTimeout(resolve, 50)));
    expect(harness.requests(SEND)).toHaveLength(1);
  });

  it('a cancelled pick and a refused camera add nothing', async () => {
    await openChat(openSession());
    fireEvent.press(screen.getByTestId('chat-more'));
    fireEvent.press(screen.getByText('相册'));
    // Nothing was queued with willPick, so this launch ends without a picture.
    await until(() => expect(picker.launches).toEqual(['album']));
    picker.cameraGranted = false;
    advance(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(screen.getByText('拍摄'));
    await until(() => expect(toast).toHaveBeenCalledWith('权限申请失败'));
    await act(() => new Promise((resolve) => realTimeout(resolve, 50)));
    // The refused permission stops the camera before it is launched.
    expect(picker.launches).toEqual(['album']);
    // The pattern matches chat-row as well as the staff and own rows, so a row of either side
    // would fail this.
    expect(screen.queryAllByTestId(/^chat-row/)).toHaveLength(0);
    expect(harness.requests(UPLOAD)).toHaveLength(0);
  });

  // Each entry holds the case name, the kind of message, the upload's HTTP status, the reply to
  // the send and how many sends are expected. A failed upload leaves no address to send, hence 0.
  it.each([
    ['the text send is refused', 'text', 200, REFUSED, 1],
    ['the upload fails', 'picture', 500, REFUSED, 0],
    ['the picture send is refused', 'picture', 200, REFUSED, 1],
  ] as const)(
    'a row is marked "发送失败" when %s, and stays',
    async (_case, kind, uploadStatus, sendReply, sends) => {
      harness.server.on('/picked/photo.png', (_request, response) =>
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
      );
      harness.server.reply(`${API}${UPLOAD}`, { img_url: 'https://img.example.com/u/2.png' }, uploadStatus);
      // Replaces the successful reply set before each test.
      harness.reply(SEND, sendReply);
      await openChat(openSession());
      if (kind === 'text') {
        type('在吗');
        fireEvent.press(screen.getByTestId('chat-send'));
      } else {
        picker.willPick(`${harness.server.origin}/picked/photo.png`);
        fireEvent.press(screen.getByTestId('chat-more'));
        fireEvent.press(screen.getByText('相册'));
      }
      await until(() => expect(screen.getByText('发送失败')).toBeOnTheScreen());
      expect(harness.requests(SEND)).toHaveLength(sends);
      // The mark is put on the row that was added at once; no second row appears for the failure.
      expect(screen.getAllByTestId('chat-row-own')).toHaveLength(1);
      if (kind === 'text') expect(bubbleTexts()).toEqual(['在吗']);
    },
  );
});

describe('pushed messages', () => {
  it('one of the open session shows 1000 ms after it arrived; another session and a bad map never show', async () => {
    await openChat(openSession());
    // Three events arrive at the same moment: a good one, one with another session_id, and one
    // whose message_type is the string '0' where a number belongs.
    act(() => {
      EventUtil.fire(new ReceiveMsgEvent(staffSays('您好，请问有什么可以帮您？')));
      EventUtil.fire(new ReceiveMsgEvent(staffSays('别的会话', 'S-other')));
      EventUtil.fire(new ReceiveMsgEvent({ ...staffSays('坏消息'), message_type: '0' }));
    });
    // One millisecond short of the delay, then exactly on it.
    advance(999);
    expect(screen.queryByText('您好，请问有什么可以帮您？')).toBeNull();
    advance(1);
    const row = screen.getByTestId('chat-row-staff');
    expect(within(row).getByText('您好，请问有什么可以帮您？')).toBeOnTheScreen();
    expect(within(row).getByText('客服小薇')).toBeOnTheScreen();
    // Time enough for the other two to show, had they only been late.
    advance(3000);
    expect(bubbleTexts()).toEqual(['您好，请问有什么可以帮您？']);
  });
});

describe('earlier sessions', () => {
  // The two earlier sessions have different service names, so a staff row labelled with the open
  // session's name would be noticed.
  const R1 = { session_id: 'S-r1', from_user_id: 10086, to_user_id: 90001, service_name: '客服阿明' };
  const R2 = { session_id: 'S-r2', from_user_id: 10086, to_user_id: 90001, service_name: '客服小薇' };

  beforeEach(() => {
    // Keyed by the session that is asked about: the one before S-open is S-r1, and the one before
    // S-r1 is S-r2. For other ids the reply has a null session_id, which means there is nothing
    // older.
    const before: Record<string, object> = {
      'S-open': { ...R1, items: [staffSays('R1 的答复', 'S-r1')] },
      'S-r1': { ...R2, items: [userSays('R2 的提问', 'S-r2')] },
    };
    harness.server.on(`${API}${EARLIER}`, (request, response) => {
      const { session_id } = JSON.parse(request.body.toString('utf8'));
      const reply = ok(before[session_id] ?? { session_id: null, items: null });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    });
  });

  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
  // Calls the handler directly, as the platform does when the user pulls far enough.
  const pull = () => act(() => refreshControl().props.onRefresh());

  it('two pull-downs stack the older session above the one before, each staff row under its own label', async () => {
    await openChat(openSession([userSays('现在的消息')]));

    pull();
    // Set by the pull itself, before a reply can have come.
    expect(refreshControl().props.refreshing).toBe(true);
    await until(() => expect(bubbleTexts()).toEqual(['R1 的答复', '现在的消息']));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(within(screen.getByTestId('chat-row-staff')).getByText('客服阿明')).toBeOnTheScreen();

    pull();
    await until(() => expect(bubbleTexts()).toEqual(['R2 的提问', 'R1 的答复', '现在的消息']));
    // The second request names S-r1: each pull asks from the oldest session loaded so far, not
    // from the open one.
    expect([0, 1].map((i) => bodyOf(EARLIER, i))).toEqual([
      { session_id: 'S-open', more: 1 },
      { session_id: 'S-r1', more: 1 },
    ]);
  });

  it('on the phone the refresh control itself is drawn while pulling and holds until the reply', async () => {
    let answer: (() => void) | undefined;
    harness.server.on(`${API}${EARLIER}`, (_request, response) => {
      harness.server.holdBack(response);
      answer = () =>
        response
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(ok({ ...R1, items: [] })));
    });
    await openChat(openSession([userSays('现在的消息')]));
    // A transparent colour would leave the control working but unseen, so its three colour props
    // are checked.
    const { tintColor, colors, progressBackgroundColor } = refreshControl().props;
    for (const colour of [tintColor, ...colors, progressBackgroundColor])
      expect(colour).not.toBe('transparent');
    pull();
    // From here the request has reached the server and waits, so refreshing has to hold without a
    // reply.
    await until(() => expect(answer).toBeDefined());
    expect(refreshControl().props.refreshing).toBe(true);
    // the browser's header is not drawn under the phone's own
    expect(screen.queryByTestId('chat-refresh-header')).toBeNull();
    act(() => answer!());
    await until(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('a reply without a session id says "没有更多消息啦~" and changes nothing; the next pull asks again', async () => {
    await openChat(openSession([userSays('现在的消息')]));
    // Takes the place of the handler above, so even the first pull finds nothing older.
    harness.server.on(`${API}${EARLIER}`, (_request, response) =>
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(ok({ session_id: null }))),
    );
    pull();
    await until(() => expect(toast).toHaveBeenCalledWith('没有更多消息啦~'));
    expect(refreshControl().props.refreshing).toBe(false);
    pull();
    await until(() => expect(harness.requests(EARLIER)).toHaveLength(2));
    // The starting point has not moved: an empty reply must not replace S-open with its null id.
    expect(bodyOf(EARLIER, 1)).toEqual({ session_id: 'S-open', more: 1 });
    expect(bubbleTexts()).toEqual(['现在的消息']);
    expect(screen.getAllByTestId('chat-row')).toHaveLength(1);
  });
});

describe('ending', () => {
  // The last value says whether the page should close; the toast differs with it.
  it.each([
    ['a reply closes the page with "本次会话已结束"', ok(1), true],
    ['a refusal keeps the page open', { code: 500, msg: '会话不存在或已结束' }, false],
  ])('%s', async (_case, reply, closes) => {
    harness.reply(END, reply);
    await openChat(openSession());
    fireEvent.press(screen.getByText('结束会话'));
    await until(() => expect(harness.requests(END)).toHaveLength(1));
    expect(bodyOf(END)).toEqual({ session_id: 'S-open' });
    if (closes) {
      await until(() => expect(screen.queryByTestId('chat-page')).toBeNull());
      expect(toast).toHaveBeenCalledWith('本次会话已结束');
    } else {
      // The server's own message is shown, and the page's closing message is not.
      await until(() => expect(toast).toHaveBeenCalledWith('会话不存在或已结束'));
      expect(screen.getByTestId('chat-page')).toBeOnTheScreen();
      expect(toast).not.toHaveBeenCalledWith('本次会话已结束');
    }
  });
});

describe('input area', () => {
  // Reads the height from the style, since no real layout runs in tests.
  const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
  const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

  it('typing widens the button area from 100 to 150 units and swaps the more button for the send button', async () => {
    // the button that is slid out is hidden from screen readers too
    const button = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    await openChat(openSession());
    expect(widthOf('chat-buttons')).toBe(AdapterUtil.width(100));
    expect(button('chat-send')).toBeDisabled();
    expect(button('chat-send')).not.toBeVisible();
    type('好');
    // Runs the widening animation to its end; a width read earlier could lie between the two
    // values.
    advance(200);
    expect(widthOf('chat-buttons')).toBe(AdapterUtil.width(150));
    // The hidden button is also disabled, so it cannot be pressed while the other one shows.
    expect(button('chat-more')).toBeDisabled();
    expect(button('chat-send')).toBeEnabled();
    type('');
    advance(200);
    expect(widthOf('chat-buttons')).toBe(AdapterUtil.width(100));
    expect(button('chat-more')).toBeEnabled();
    expect(button('chat-send')).toBeDisabled();
  });

  it('the area under the bar opens to the panel, takes the keyboard height at once, and a tap on the list closes it', async () => {
    await openChat(openSession());
    expect(heightOf('chat-panel')).toBe(0);
    fireEvent.press(screen.getByTestId('chat-more'));
    // Halfway through the 200 ms the height must lie strictly between closed and open, which shows
    // that it is animated.
    advance(100);
    expect(heightOf('chat-panel')).toBeGreaterThan(0);
    expect(heightOf('chat-panel')).toBeLessThan(AdapterUtil.height(200));
    advance(100);
    expect(heightOf('chat-panel')).toBe(AdapterUtil.height(200));

    // The keyboard reports its height in points, so 291 is expected as it is, without scaling. No
    // time passes before the check, so this change is not animated.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 291 } }));
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    expect(heightOf('chat-panel')).toBe(291);

    // A released touch on the list's body stands for the tap.
    fireEvent(screen.getByTestId('chat-list-body'), 'responderRelease');
    advance(200);
    expect(heightOf('chat-panel')).toBe(0);
  });
});

describe('keeping the newest in view', () => {
  // the mocked scroll view shares one scrollToEnd mock between renders, so earlier tests' calls are cleared
  const scrollSpy = () => jest.spyOn(scroller(), 'scrollToEnd').mockClear();
  // The last value is how long the trigger itself takes before the 200 ms begin: a pushed message
  // shows only after 1000 ms, so its scroll is due at 1200 ms; a sent text is there at once, so at
  // 200 ms.
  it.each([
    ['a pushed message', () => EventUtil.fire(new ReceiveMsgEvent(staffSays('新消息'))), 1000],
    ['a sent text', () => fireEvent.press(screen.getByTestId('chat-send')), 0],
    ['the input taking the focus', () => fireEvent(screen.getByTestId('chat-input'), 'focus'), 300],
  ])('%s scrolls the list to its end 200 ms later', async (_case, happen, before) => {
    await openChat(openSession([userSays('旧消息')]));
    advance(1000);
    // Typed in all three cases, though only the send needs it: the button is disabled while the
    // input is empty.
    type('在吗');
    // Set up after the opening has scrolled, so only the scroll caused by the trigger counts.
    const toEnd = scrollSpy();
    act(() => void happen());
    advance(before + 199);
    expect(toEnd).not.toHaveBeenCalled();
    // at 200 ms the list sets out; a row it has not drawn yet is scrolled to first, which takes a few frames
    advance(1 + 400);
    expect(toEnd).toHaveBeenLastCalledWith({ animated: true });
  });

  it('stays at the end while rows below take their heights, until the user touches the list', async () => {
    await openChat(openSession([userSays('旧消息')]));
    advance(200);
    const toEnd = scrollSpy();
    // Reports a new content height, as the list does when its rows turn out taller than estimated;
    // advancing by 0 runs timers that are due at once.
    const grow = (height: number) => {
      fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', 375, height);
      advance(0);
    };
    grow(900);
    // These corrections jump without animation, unlike the scroll to a new message.
    expect(toEnd).toHaveBeenLastCalledWith({ animated: false });
    fireEvent(screen.getByTestId('chat-list-body'), 'touchStart');
    grow(1200);
    // Still the one call from before the touch: from then on the user decides where the list
    // stands.
    expect(toEnd).toHaveBeenCalledTimes(1);
  });
});

describe('a short chat', () => {
  /** How far below the top of the list's content the row holding `node` lies (the rows are laid out 60 high). */
  function depthInList(node: ReactTestInstance): number {
    // Adds up top and marginTop of the host elements between the node and the list, so space put
    // above the rows to push them down would show as depth.
    let depth = 0;
    for (let at: ReactTestInstance | null = node; at && at.props.testID !== 'chat-list'; at = at.parent) {
      // A composite component and the host it renders can carry the same style; counting both
      // would double the offset.
      if (typeof at.type !== 'string') continue;
      const { top, marginTop } = StyleSheet.flatten(at.props.style) ?? {};
      depth += (typeof top === 'number' ? top : 0) + (typeof marginTop === 'number' ? marginTop : 0);
    }
    return depth;
  }
  const depths = () =>
    screen
      .getAllByTestId('chat-row')
      .map(depthInList)
      .sort((a, b) => a - b);

  it.each([
    ['an open session of two messages', [userSays('我的卡绑不上'), staffSays('请告诉我发卡银行')], undefined],
    ['a new session with its first text', [], '你好'],
  ])('%s starts at the top of the list, not above the input bar', async (_case, items, text) => {
    await openChat(openSession(items));
    if (text) {
      type(text);
      fireEvent.press(screen.getByTestId('chat-send'));
    }
    advance(1000);
    // The rows are 60 high, so two of them start at 0 and 60 and a single one at 0.
    expect(depths()).toEqual(items.length ? [0, 60] : [0]);
  });
});

describe('a long chat', () => {
  const ROW_HEIGHT = 60;
  const SCREEN = 700;
  // A number of rows, not a height, though it equals ROW_HEIGHT. About 12 rows of 60 fill the 700
  // high screen, which leaves room for those drawn ahead.
  const BOUND = 60;
  // Numbered from 1, oldest first: with the prefix '早' and a count of 2 this gives '早 1' and '早
  // 2'.
  const many = (count: number, say: (content: string) => object, prefix: string) =>
    Array.from({ length: count }, (_, i) => say(`${prefix} ${i + 1}`));
  const mounted = () => screen.queryAllByTestId('chat-row');

  /** Scrolls the list (its rows are laid out 60 high) to `offset`, as a user's drag would. */
  function scrollTo(offset: number, rowCount: number) {
    // The event has to carry all three measures, because the list works out from them which rows
    // to mount. For 1,000 rows the content is 60,000 high.
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 375, height: rowCount * ROW_HEIGHT },
        layoutMeasurement: { width: 375, height: SCREEN },
      },
    });
    advance(100);
  }

  /** Opens the chat with the last session the server gives, as the mine page does, past its scroll to the end. */
  async function openLongChat() {
    // Registered before the app opens, since openChat calls the loader only once the app is
    // running.
    harness.reply('imchat/get_last_session', ok({ ...OPEN, items: many(1000, staffSays, '消息') }));
    await openChat(() => new ChatService().getLastSession());
    advance(300);
  }

  it('opens 1,000 messages at the newest with about 60 rows mounted, and mounts the oldest at the top', async () => {
    await openLongChat();
    expect(mounted().length).toBeGreaterThan(0);
    expect(mounted().length).toBeLessThanOrEqual(BOUND);
    expect(bubbleTexts()).toContain('消息 1000');
    // The whole text is compared, so '消息 1000' does not count as '消息 1'.
    expect(bubbleTexts()).not.toContain('消息 1');

    scrollTo(0, 1000);
    expect(bubbleTexts()).toContain('消息 1');
    expect(bubbleTexts()).not.toContain('消息 1000');
    expect(mounted().length).toBeLessThanOrEqual(BOUND);
  });

  it('an earlier session of 1,000 messages goes above with about 60 rows mounted', async () => {
    harness.reply(EARLIER, ok({ ...OPEN, session_id: 'S-r1', items: many(1000, userSays, '早') }));
    await openLongChat();
    // At the top of the open session, where a user would be when pulling down.
    scrollTo(0, 1000);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => expect(harness.requests(EARLIER)).toHaveLength(1));
    // The older session's first message has to be the topmost mounted bubble, so the list still
    // stands at the top after 1,000 rows were put above.
    await until(() => expect(bubbleTexts()[0]).toBe('早 1'));
    expect(mounted().length).toBeLessThanOrEqual(BOUND);
    // a screen at a time down through the earlier session (rows not drawn yet have estimated heights)
    for (
      let offset = SCREEN;
      offset < 2000 * ROW_HEIGHT && !bubbleTexts().includes('消息 1');
      offset += SCREEN
    ) {
      scrollTo(offset, 2000);
      // Checked at every stop, since rows that are mounted but never released would add up on the
      // way down.
      expect(mounted().length).toBeLessThanOrEqual(BOUND);
    }
    // The loop also ends at 120,000, the height of 2,000 rows, so only this line tells whether the
    // open session was reached.
    expect(bubbleTexts()).toContain('消息 1');
  });
});
