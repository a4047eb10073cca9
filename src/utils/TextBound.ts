const ELLIPSIS = '…';

/** Bounds a text of unknown length, such as a server's message, before it is shown or written. */
export class TextBound {
  /** The most of a server's text a toast or dialog shows. */
  static readonly SHOWN = 200;

  /**
   * `text` when it has at most `max` UTF-16 units; otherwise its start with "…", `max` units in all, cut before a
   * surrogate pair rather than inside it, so the result is always valid text.
   */
  static cut(text: string, max: number): string {
    if (text.length <= max) return text;
    let end = max - ELLIPSIS.length;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
    return text.slice(0, end) + ELLIPSIS;
  }
}
