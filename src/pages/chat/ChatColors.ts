/**
 * The chat's own colours, where the palette has none that fits: the design's light blue dot, its pink darkened
 * for white text, and the text on the page's grey (#EEEEEE), where the palette's red and grey reach only
 * 4.5 : 1 and 4.2 : 1 (these reach 5.6 and 5.3).
 */
export const ChatColors = {
  /** The topic dot (a fill). */
  blueDot: '#3B98FF',
  /** The send button (design #FB93A2). */
  send: '#D12C5C',
  /** "发送失败" on the page's grey. */
  failed: '#B3261E',
  /** The staff label on the page's grey. */
  label: '#606266',
} as const;
