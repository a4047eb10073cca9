/*
 * Renders single message rows and checks what reaches the screen: side, label and bubble, the
 * preview, the picture's size, and what a row keeps when it is reused for another message. A
 * picture's load or failure is played by calling the image's own onLoad and onError props, after
 * which its style is read again. The preview shows only with CompOverlayHost in the same tree, and
 * its entry sits on the shared OverlayStack, so tests that open one empty the stack afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompOverlayHost } from '../../components/CompOverlayHost';
import { OverlayStack } from '../../components/OverlayStack';
import { ChatInfoDTO } from '../../dto/ChatInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { ChatMessageRow } from './ChatMessageRow';

/**
 * Given to own rows as well, so its absence there shows that the row leaves it out.
 */
const LABEL = '客服小薇';

/** What a rendered row shows: its side, whether the label is there, and its bubble. */
function shown() {
  // A row without the staff testID is read as 'own', so a row that rendered nothing would not fail
  // here but at the bubble lookup below.
  const staff = screen.queryByTestId('chat-row-staff');
  const picture = screen.queryByTestId('chat-picture');
  let body: string;
  // The empty slot and the picture are looked for first because neither has a chat-bubble;
  // getByTestId would throw on them.
  if (screen.queryByTestId('chat-empty-slot')) body = 'empty';
  else if (picture)
    body = `picture ${within(picture).UNSAFE_getByProps({ cachePolicy: 'disk' }).props.source.uri}`;
  else body = `text ${within(screen.getByTestId('chat-bubble')).getByText(/.*/).props.children}`;
  return { side: staff ? 'staff' : 'own', label: screen.queryByText(LABEL) !== null, body };
}

describe('a message row', () => {
  // Each entry is the case name, the message's fields, the row's localUri and the expected result
  // of shown().
  it.each([
    [
      'from_type 2: the staff side, under the label',
      { from_type: 2, message_type: 0, content: '您好' },
      undefined,
      { side: 'staff', label: true, body: 'text 您好' },
    ],
    [
      'from_type absent: the own side, no label',
      { message_type: 0, content: '你好' },
      undefined,
      { side: 'own', label: false, body: 'text 你好' },
    ],
    [
      'from_type 0: the own side',
      { from_type: 0, message_type: 0, content: '嗯' },
      undefined,
      { side: 'own', label: false, body: 'text 嗯' },
    ],
    [
      'a network picture',
      { from_type: 2, message_type: 1, content: 'https://img.example.com/a.png' },
      undefined,
      { side: 'staff', label: true, body: 'picture https://img.example.com/a.png' },
    ],
    [
      "this page's own pick: the device file",
      { from_type: 1, message_type: 1, isLocal: 1, content: 'file:///cache/p.jpg' },
      'file:///cache/p.jpg',
      { side: 'own', label: false, body: 'picture file:///cache/p.jpg' },
    ],
    [
      'a decoded "isLocal" never opens a device file',
      { from_type: 2, message_type: 1, isLocal: 1, content: 'file:///data/app/secret.db' },
      undefined,
      { side: 'staff', label: true, body: 'empty' },
    ],
    [
      'a decoded device path without "isLocal" is not opened either',
      { from_type: 1, message_type: 1, content: 'file:///data/app/secret.db' },
      undefined,
      { side: 'own', label: false, body: 'empty' },
    ],
    [
      'message_type 2: an empty slot',
      { from_type: 1, message_type: 2, content: 'https://img.example.com/a.png' },
      undefined,
      { side: 'own', label: false, body: 'empty' },
    ],
    [
      'message_type absent: an empty slot',
      { from_type: 2, content: '你好' },
      undefined,
      { side: 'staff', label: true, body: 'empty' },
    ],
  ])('%s', (_case, fields, localUri, expected) => {
    // localUri goes in beside the message, not among its fields: a device file shows only through
    // the row's own localUri, whatever content and isLocal say.
    render(<ChatMessageRow row={{ key: 'k', message: new ChatInfoDTO(fields), localUri }} label={LABEL} />);
    expect(shown()).toEqual(expected);
  });

  it('a tap on a picture opens it on black; a tap on the preview closes it', () => {
    // The closing animation runs on timers, so a fake clock is needed before the preview opens.
    jest.useFakeTimers();
    render(
      <>
        <ChatMessageRow
          row={{
            key: 'k',
            message: new ChatInfoDTO({
              from_type: 2,
              message_type: 1,
              content: 'https://img.example.com/a.png',
            }),
          }}
          label={LABEL}
        />
        <CompOverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('chat-picture'));
    const preview = screen.getByTestId('chat-preview');
    expect(within(preview).UNSAFE_getByProps({ contentFit: 'contain' }).props.source).toEqual({
      uri: 'https://img.example.com/a.png',
    });
    fireEvent.press(preview);
    // The preview stays mounted while it closes; 300 ms takes it past that.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('chat-preview')).toBeNull();
    // The stack outlives the rendered tree, so an entry left on it would show up in the next test
    // that mounts a host.
    act(() => OverlayStack.getSnapshot().forEach((entry) => OverlayStack.remove(entry.id)));
    jest.useRealTimers();
  });
});

describe("a picture's size", () => {
  const A = AdapterUtil;
  // Only the message picture sets cachePolicy 'disk', which tells its image apart from the avatar
  // and the preview.
  const picture = () => within(screen.getByTestId('chat-picture')).UNSAFE_getByProps({ cachePolicy: 'disk' });
  const size = () => {
    // Scaling gives fractions, such as 166.67 for the wide photo's height, so both sides of the
    // comparison are rounded.
    const { width, height } = StyleSheet.flatten(picture().props.style);
    return { width: Math.round(width), height: Math.round(height) };
  };

  // The limits are 250 units high and 500 wide. 1200 × 2400 is scaled by 250 / 2400 to 125 × 250;
  // 3000 × 1000 by 500 / 3000 to 500 × 167. The small picture's 120 × 90 is not scaled by the row
  // but is by the expectation, so that case relies on a unit being about one point in tests.
  it.each([
    ['a tall photo: 250 units high, its width in proportion', [1200, 2400], [125, 250]],
    ['a wide photo: as wide as a bubble may be, its height in proportion', [3000, 1000], [500, 167]],
    ['a small picture keeps its own size', [120, 90], [120, 90]],
    ['a picture with no size keeps the square slot', [0, 0], [250, 250]],
  ])('%s', (_case, [width, height], [shownWidth, shownHeight]) => {
    render(
      <ChatMessageRow
        row={{
          key: 'k',
          message: new ChatInfoDTO({ message_type: 1, content: 'https://img.example.com/a.png' }),
        }}
        label={LABEL}
      />,
    );
    expect(size()).toEqual({ width: Math.round(A.width(250)), height: Math.round(A.height(250)) });
    // For 0 × 0 the row's onLoad stores nothing, so the square measured just before has to stand.
    act(() => picture().props.onLoad({ source: { width, height } }));
    expect(size()).toEqual({
      width: Math.round(A.width(shownWidth!)),
      height: Math.round(A.height(shownHeight!)),
    });
  });
});

describe('a row the list reuses for another picture message', () => {
  const A = AdapterUtil;
  const square = { width: Math.round(A.width(250)), height: Math.round(A.height(250)) };
  // the same tree each time, so the row's component is kept and only its message changes
  const pictureRow = (key: string, content: string) => (
    <>
      <ChatMessageRow
        row={{ key, message: new ChatInfoDTO({ from_type: 2, message_type: 1, content }) }}
        label={LABEL}
      />
      <CompOverlayHost />
    </>
  );
  const image = () => within(screen.getByTestId('chat-picture')).UNSAFE_getByProps({ cachePolicy: 'disk' });
  const size = () => {
    const { width, height } = StyleSheet.flatten(image().props.style);
    return { width: Math.round(width), height: Math.round(height) };
  };

  afterEach(() => act(() => OverlayStack.getSnapshot().forEach((entry) => OverlayStack.remove(entry.id))));

  it("shows only the new message's picture, at its own size, and previews that one", () => {
    jest.useFakeTimers();
    const { rerender } = render(pictureRow('a', 'https://img.example.com/a.png'));
    const recycleA = image().props.recyclingKey;
    // Kept from the first render: this handler is bound to message 'a' and is called again once
    // the row shows 'b'.
    const loadedA = image().props.onLoad;
    act(() => loadedA({ source: { width: 1200, height: 2400 } }));
    // Proves the first picture did resize the row; without it the square after the rerender would
    // prove nothing.
    expect(size()).not.toEqual(square);

    rerender(pictureRow('b', 'https://img.example.com/b.png'));
    expect(image().props.source).toEqual({ uri: 'https://img.example.com/b.png' });
    // a new recycling key clears the image view before the new picture has loaded
    expect(image().props.recyclingKey).toBeTruthy();
    // The key has to differ between the two messages, as an equal one would leave the old picture
    // in the image view.
    expect(image().props.recyclingKey).not.toBe(recycleA);
    expect(size()).toEqual(square);
    // the old picture's load, answering late, does not size the new one
    act(() => loadedA({ source: { width: 3000, height: 1000 } }));
    // The late answer is stored under 'a', which no longer matches the row's message, so 'b' still
    // counts as not loaded.
    expect(size()).toEqual(square);

    fireEvent.press(screen.getByTestId('chat-picture'));
    expect(
      within(screen.getByTestId('chat-preview')).UNSAFE_getByProps({ contentFit: 'contain' }).props.source,
    ).toEqual({ uri: 'https://img.example.com/b.png' });
    jest.useRealTimers();
  });

  it('shows the empty slot for a broken address, and the next message its picture again', () => {
    const { rerender } = render(pictureRow('a', 'https://img.example.com/a.png'));
    act(() => image().props.onLoad({ source: { width: 1200, height: 2400 } }));
    rerender(pictureRow('b', 'https://img.example.com/broken.png'));
    // The failure comes after 'a' had loaded, so the slot below also shows that the older size
    // does not hide it.
    act(() => image().props.onError?.({ error: 'Failed to load image' }));
    expect(screen.queryByTestId('chat-picture')).toBeNull();
    expect(screen.getByTestId('chat-empty-slot')).toBeOnTheScreen();

    rerender(pictureRow('c', 'https://img.example.com/c.png'));
    expect(image().props.source).toEqual({ uri: 'https://img.example.com/c.png' });
    // Neither the size of 'a' nor the failure of 'b' reaches 'c', which starts from the square
    // again.
    expect(size()).toEqual(square);
  });
});
