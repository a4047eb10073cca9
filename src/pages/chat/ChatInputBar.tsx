/*
 * Draws the lower edge of the chat: the bar with the text field and its buttons, and the panel
 * that opens beneath it. Both are driven by props; the text, the lock and the panel's height
 * belong to the parent, and taps and edits go back to it through callbacks. The only state kept
 * here is the animated values in useFollow, which chase whatever target the latest render gives
 * them. In the bar those targets derive from whether there is text, in the panel from the height
 * passed in.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AdapterUtil } from '../../utils/AdapterUtil';
import { ChatColors } from './ChatColors';

const A = AdapterUtil;
const SLIDE_MS = 200;
/**
 * Also sets the field's greatest height: ten lines plus its padding of 10 above and below. In
 * design units that is 39.9 * 10 + 20 = 419, after which the text scrolls inside the field.
 */
const LINE_HEIGHT = A.fontSize(30) * 1.33;
/**
 * Kept as one constant because useFollow lists the easing among its effect's dependencies: a
 * function created in the render would restart the animation each time.
 */
const EASE_OUT = Easing.out(Easing.ease);
const BAR_COLOR = '#F5F5F5';
const RULE = { borderTopWidth: A.borderWidth(2), borderTopColor: '#E5E5E5' };
const MORE_ICON = require('../../../assets/images/chat/more_add.png');
const ALBUM_ICON = require('../../../assets/images/chat/more_photo.png');
const CAMERA_ICON = require('../../../assets/images/chat/more_camera.png');

/** An animated value that follows `target` over `ms` (at once for 0 ms). */
function useFollow(target: number, ms: number, easing = Easing.linear): Animated.Value {
  // Created once and kept for the component's life. It starts at the first target, so nothing
  // slides when the component first appears.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // The jump needs no cleanup: if a move was under way, the previous effect's cleanup has
    // already stopped it.
    if (ms === 0) {
      value.setValue(target);
      return;
    }
    // The native driver can't animate layout properties, and this hook also feeds `width` and
    // `height`, so it has to stay off.
    const move = Animated.timing(value, { toValue: target, duration: ms, easing, useNativeDriver: false });
    move.start();
    // Stops the old move when the target changes. The next one starts from wherever the value
    // stands, so quick typing and deleting turns the slide round midway without a jump.
    return () => move.stop();
  }, [value, target, ms, easing]);
  return value;
}

/**
 * Hides a picture from screen readers, so the button around it must carry the name, by a label or
 * by its own text. `source` is the number that `require` gives for an image asset.
 */
function Decoration({ source, size }: { source: number; size: number }) {
  return (
    <View accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      <Image source={source} accessible={false} style={{ width: size, height: size }} />
    </View>
  );
}

/**
 * The text field is controlled: the bar never changes `text` itself. After `onSend` the parent has
 * to empty it, which also brings the more button back.
 */
export interface ChatInputBarProps {
  inputRef: RefObject<TextInput | null>;
  text: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /**
   * Can only fire while `text` is empty, and `onSend` only while it is not.
   */
  onMore: () => void;
  onSend: () => void;
  /** No open session: a transparent cover takes every tap on the bar. */
  locked: boolean;
  /**
   * Runs in place of the other callbacks for taps on a locked bar. The cover is the last child, so
   * it lies above the field and both buttons.
   */
  onLockedTap: () => void;
}

/** The text field and the button area whose more and send buttons slide in and out with the text. */
export function ChatInputBar(props: ChatInputBarProps) {
  const { inputRef, text, onChangeText, onFocus, onMore, onSend, locked, onLockedTap } = props;
  // Any character counts, so a single space already swaps the buttons.
  const typing = text !== '';
  // The button area clips what lies outside it, and these offsets park the unused button there.
  // Empty: the area is 100 wide, more (60 wide) spans 25 to 85 and send starts at 100, just past
  // the edge. Typing: the area is 150 wide, send (100 wide) spans 25 to 125 and more ends at -40.
  // All five values share one duration so that they move together. Both buttons stay mounted,
  // hence the `disabled`, `focusable` and `aria-hidden` switches on each.
  const width = useFollow(A.width(typing ? 150 : 100), SLIDE_MS);
  const moreX = useFollow(A.width(typing ? -100 : 25), SLIDE_MS);
  const sendX = useFollow(A.width(typing ? 25 : 100), SLIDE_MS);
  const moreOpacity = useFollow(typing ? 0 : 1, SLIDE_MS);
  const sendOpacity = useFollow(typing ? 1 : 0, SLIDE_MS);

  return (
    <View testID="chat-input-bar" style={[styles.bar, RULE]}>
      <TextInput
        ref={inputRef}
        testID="chat-input"
        accessibilityLabel="输入消息"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        multiline
        numberOfLines={1}
        style={styles.field}
      />
      <Animated.View testID="chat-buttons" style={[styles.buttons, { width }]}>
        <Animated.View style={[styles.slot, { opacity: moreOpacity, transform: [{ translateX: moreX }] }]}>
          <Pressable
            testID="chat-more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            disabled={typing}
            focusable={!typing}
            aria-hidden={typing}
            onPress={onMore}
            style={styles.more}
          >
            <Decoration source={MORE_ICON} size={A.width(60)} />
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.slot, { opacity: sendOpacity, transform: [{ translateX: sendX }] }]}>
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            disabled={!typing}
            focusable={typing}
            aria-hidden={!typing}
            onPress={onSend}
            style={styles.send}
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
      {locked && (
        <Pressable
          testID="chat-input-cover"
          accessibilityRole="button"
          accessibilityLabel="选择咨询问题"
          onPress={onLockedTap}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/**
 * The visible label doubles as the button's accessible name, since the icon is hidden from screen
 * readers.
 */
function MoreItem({ icon, label, onTap }: { icon: number; label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.tile}>
      <View style={styles.tileBox}>
        <Decoration source={icon} size={A.width(60)} />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

export interface ChatMorePanelProps {
  /** The height of the area under the bar, in screen units. */
  height: number;
  /** How long the area takes to reach that height. */
  durationMs: number;
  onAlbum: () => void;
  onCamera: () => void;
}

/** The area under the input bar: the album and camera tiles, or the room the keyboard takes. */
export function ChatMorePanel({ height, durationMs, onAlbum, onCamera }: ChatMorePanelProps) {
  // The height is used as given, unlike the styles, which scale theirs through A; the caller must
  // pass a converted value. The tiles are rendered at every height, and the panel's hidden
  // overflow cuts off what doesn't fit.
  const animated = useFollow(height, durationMs, EASE_OUT);
  return (
    <Animated.View testID="chat-panel" style={[styles.panel, RULE, { height: animated }]}>
      <View style={styles.tiles}>
        <MoreItem icon={ALBUM_ICON} label="相册" onTap={onAlbum} />
        <MoreItem icon={CAMERA_ICON} label="拍摄" onTap={onCamera} />
      </View>
    </Animated.View>
  );
}

/**
 * The bar's least height of 100 leaves room for a one-line field: 75 plus margins of 12 above and
 * below makes 99. As the text grows the bar grows with it, and the button area stays 100 high,
 * centred beside the field.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: A.height(100),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_COLOR,
  },
  field: {
    flex: 1,
    minHeight: A.height(75),
    maxHeight: LINE_HEIGHT * 10 + A.height(20),
    marginLeft: A.width(25),
    marginVertical: A.height(12),
    paddingHorizontal: A.width(16),
    paddingVertical: A.height(10),
    borderRadius: A.width(10),
    backgroundColor: '#FFFFFF',
    fontSize: A.fontSize(30),
    lineHeight: LINE_HEIGHT,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  buttons: { height: A.height(100), overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center' },
  more: { width: A.width(60), height: A.width(60), alignItems: 'center', justifyContent: 'center' },
  send: {
    width: A.width(100),
    height: A.height(70),
    borderRadius: A.width(8),
    backgroundColor: ChatColors.send,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
  panel: { width: A.width(750), overflow: 'hidden', backgroundColor: BAR_COLOR },
  tiles: { flexDirection: 'row', paddingTop: A.height(24) },
  tile: { width: A.width(175), alignItems: 'center' },
  tileBox: {
    width: A.width(100),
    height: A.width(100),
    borderRadius: A.width(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // on the bar's #F5F5F5 the palette's grey reaches only 4.49:1; this one 5.3:1
  tileLabel: { marginTop: A.height(10), fontSize: A.fontSize(26), color: '#666666' },
});
