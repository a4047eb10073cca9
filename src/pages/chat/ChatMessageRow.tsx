/*
 * Draws one chat message as a row: rowLook turns the row into a side and a body, the side picks
 * the layout, and Bubble picks text, picture or empty slot from the body. The row may be reused
 * for another message, so its key is passed down to Picture, which ties what it learned about an
 * image to that key. A loaded image is sized by fitted, and a tap on it opens the same address in
 * a full-size preview.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAnimationDialog } from '../../components/showAnimationDialog';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { ChatColors } from './ChatColors';
import { rowLook, type ChatRow, type RowBody } from './ChatRow';

const A = AdapterUtil;
const USER_AVATAR = require('../../../assets/images/avatar.png');
export const SERVICE_AVATAR = require('../../../assets/images/chat/service_avatar.png');
/**
 * This and the next limit are design units; they become layout sizes only through A.height and
 * A.width.
 */
const PICTURE_MAX_HEIGHT = 250;
const BUBBLE_MAX_WIDTH = 500;

/** Opens the picture on a black area; a tap anywhere closes it. */
function showPreviewImage(uri: string): void {
  // Nothing waits for the dialog's result. The address is captured on opening, so a row reused
  // meanwhile does not change the open preview.
  void showAnimationDialog(
    (close) => (
      <Pressable
        testID="chat-preview"
        accessibilityRole="button"
        accessibilityLabel="关闭预览"
        onPress={() => close()}
        style={styles.preview}
      >
        <View
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.previewPicture}
        >
          <Image source={{ uri }} contentFit="contain" style={styles.previewPicture} accessible={false} />
        </View>
      </Pressable>
    ),
    { maskColor: '#000000' },
  );
}

/**
 * Holds the image's own pixels when passed into fitted and layout sizes when it comes out.
 */
interface Size {
  width: number;
  height: number;
}

/** The picture's own size, made smaller (never larger) to fit 250 units high and the bubble's width. */
function fitted(natural: Size | undefined): Size {
  const maxHeight = A.height(PICTURE_MAX_HEIGHT);
  // until it has loaded its proportions are unknown: a square slot
  if (!natural) return { width: maxHeight, height: maxHeight };
  // The tightest limit wins, and the 1 keeps small pictures from growing. With one point per unit,
  // 3000 × 1000 gives min(1, 0.25, 0.167), so 500 × 167. Both sides of natural must be above zero,
  // or the division breaks down; onLoad sees to that before it stores a size.
  const scale = Math.min(1, maxHeight / natural.height, A.width(BUBBLE_MAX_WIDTH) / natural.width);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** What one message's picture has shown: its own size once loaded, or that its address is broken. */
interface Seen {
  /**
   * The row key of the message this was learned from; a record under another key is ignored.
   */
  messageKey: string;
  natural?: Size;
  broken?: boolean;
}

function EmptySlot() {
  return <View testID="chat-empty-slot" />;
}

/**
 * Goes from a square slot to the fitted size on load, or to the empty slot on error. Both handlers
 * store the messageKey of the render they were made in, so an answer that comes after the row was
 * reused is filed under the old message. A load that reports a zero side stores nothing and the
 * square stays.
 */
function Picture({ messageKey, uri, side }: { messageKey: string; uri: string; side: 'staff' | 'own' }) {
  // a reused row shows another message: what the one before measured or failed does not carry over
  const [seen, setSeen] = useState<Seen>();
  // Comparing keys while rendering drops the old record in the very first render of a new message;
  // an effect that cleared it would let one frame show the old size.
  const own = seen?.messageKey === messageKey ? seen : undefined;
  // Must stay below useState, since React needs the same hooks in each render of a component.
  if (own?.broken) return <EmptySlot />;
  return (
    <Pressable
      testID="chat-picture"
      accessibilityRole="button"
      accessibilityLabel="查看图片"
      onPress={() => showPreviewImage(uri)}
      style={side === 'staff' ? { marginLeft: A.width(20) } : { marginRight: A.width(20) }}
    >
      <View accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
        <Image
          source={{ uri }}
          // a new key clears the reused image view, so the last message's picture never shows meanwhile
          recyclingKey={messageKey}
          cachePolicy="disk"
          contentFit="contain"
          accessible={false}
          onLoad={({ source }) =>
            source.width > 0 &&
            source.height > 0 &&
            setSeen({ messageKey, natural: { width: source.width, height: source.height } })
          }
          onError={() => setSeen({ messageKey, broken: true })}
          style={[fitted(own?.natural), { borderRadius: A.width(8) }]}
        />
      </View>
    </Pressable>
  );
}

function Bubble({ messageKey, body, side }: { messageKey: string; body: RowBody; side: 'staff' | 'own' }) {
  // Only pictures mount Picture, so its state is gone once the row is reused for a text or an
  // empty body.
  if (body.kind === 'picture') return <Picture messageKey={messageKey} uri={body.uri} side={side} />;
  if (body.kind === 'empty') return <EmptySlot />;
  const own = side === 'own';
  return (
    <View
      testID="chat-bubble"
      style={[
        styles.bubble,
        own ? styles.ownBubble : styles.staffBubble,
        own ? { marginRight: A.width(20) } : { marginTop: A.height(10) },
      ]}
    >
      <Text style={[styles.text, { color: own ? '#FFFFFF' : AppColors.text_default }]}>{body.text}</Text>
    </View>
  );
}

// unchanged in a reused row, so it is not drawn again
const Avatar = memo(function Avatar({ source }: { source: number }) {
  // The avatar is decoration: screen readers skip it and go on to the message.
  return (
    <View accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      <Image source={source} accessible={false} style={styles.avatar} />
    </View>
  );
});

/** One message: the staff's on the left under `label`, the user's own on the right. */
export const ChatMessageRow = memo(function ChatMessageRow({ row, label }: { row: ChatRow; label: string }) {
  const { side, body } = rowLook(row);
  if (side === 'staff') {
    return (
      <View testID="chat-row-staff" style={styles.row}>
        <Avatar source={SERVICE_AVATAR} />
        <View style={styles.staffColumn}>
          <Text style={styles.label}>{label}</Text>
          <Bubble messageKey={row.key} body={body} side={side} />
        </View>
      </View>
    );
  }
  // The failure mark comes before the bubble, so in a row aligned to the right it stands on the
  // bubble's left.
  return (
    <View testID="chat-row-own" style={[styles.row, styles.ownRow]}>
      {row.failed && <Text style={styles.failed}>发送失败</Text>}
      <Bubble messageKey={row.key} body={body} side={side} />
      <Avatar source={USER_AVATAR} />
    </View>
  );
});

/**
 * The square corner is the top one facing the avatar: top left for the staff, top right for the
 * user. The round one lies below it.
 */
const corner = { square: 0, round: A.width(30), small: A.width(8) };

/**
 * These sizes are computed once, when the module loads, whereas fitted and the inline margins ask
 * AdapterUtil again at each render. The avatar uses A.width for its height too, so that a radius
 * of half its width makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: A.width(24),
    paddingVertical: A.height(20),
  },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: A.width(80), height: A.width(80), borderRadius: A.width(40) },
  staffColumn: { flexShrink: 1, alignItems: 'flex-start' },
  label: { marginLeft: A.width(20), fontSize: A.fontSize(26), color: ChatColors.label },
  bubble: {
    minWidth: A.width(80),
    minHeight: A.height(80),
    maxWidth: A.width(BUBBLE_MAX_WIDTH),
    paddingHorizontal: A.width(24),
    paddingVertical: A.height(16),
    justifyContent: 'center',
  },
  staffBubble: {
    marginLeft: A.width(20),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: corner.square,
    borderBottomLeftRadius: corner.round,
    borderTopRightRadius: corner.small,
    borderBottomRightRadius: corner.small,
  },
  ownBubble: {
    backgroundColor: AppColors.primary_default,
    borderTopRightRadius: corner.square,
    borderBottomRightRadius: corner.round,
    borderTopLeftRadius: corner.small,
    borderBottomLeftRadius: corner.small,
  },
  text: { fontSize: A.fontSize(30), lineHeight: A.fontSize(30) * 1.33 },
  failed: {
    alignSelf: 'center',
    marginRight: A.width(16),
    fontSize: A.fontSize(24),
    color: ChatColors.failed,
  },
  preview: { alignSelf: 'stretch', flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  previewPicture: { width: '100%', height: '100%' },
});
