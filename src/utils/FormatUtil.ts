/** Money in fen, masking of personal numbers and colour texts. */
export class FormatUtil {
  /** Fen to a yuan text with two decimals, without rounding or separators. */
  static getPrice(fen?: number | null): string {
    if (fen == null || fen === 0) return '0.00';
    if (fen < 10) return `0.0${fen}`;
    if (fen < 100) return `0.${fen}`;
    const text = String(fen);
    return `${text.slice(0, -2)}.${text.slice(-2)}`;
  }

  /** A yuan text to whole fen; further decimals are cut, not rounded. */
  static formatFen(text: string): number {
    let fen: string;
    const point = text.indexOf('.');
    if (point < 0) {
      fen = `${text}00`;
    } else {
      const decimals = text.length - point - 1;
      if (decimals === 0) fen = `${text}00`;
      else if (decimals === 1) fen = `${text}0`;
      else fen = text.slice(0, point + 3);
    }
    const digits = fen.replaceAll('.', '');
    if (!/^-?\d+$/.test(digits)) throw new Error(`FormatException: ${text}`);
    return parseInt(digits, 10);
  }

  /** At most two decimals, cut; whole numbers keep one zero after the point ("50.0"). */
  static formatToFixed(value: number): string {
    const text = FormatUtil.shortestText(value);
    const point = text.lastIndexOf('.');
    if (text.length - point - 1 < 2) return text;
    return text.slice(0, point + 3);
  }

  static formatInVisible(
    text: string | null | undefined,
    start: number,
    end: number,
    { replaceText = '****' }: { replaceText?: string } = {},
  ): string {
    if (!text) return '';
    const from = Math.max(0, start);
    const to = Math.min(text.length, end);
    return text.slice(0, from) + replaceText + text.slice(Math.max(from, to));
  }

  static getPhone(text?: string | null): string {
    if (text == null) return '';
    return FormatUtil.formatInVisible(text, 3, 7);
  }

  /** "#RRGGBB" to an opaque "#RRGGBB" colour; eight digits keep their own leading alpha byte. */
  static StringToColor(text: string): string {
    const hex = `FF${text.replaceAll('#', '')}`.slice(-8).padStart(8, '0');
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`FormatException: ${text}`);
    const alpha = hex.slice(0, 2);
    const rgb = hex.slice(2);
    return alpha.toUpperCase() === 'FF'
      ? `#${rgb.toUpperCase()}`
      : `#${rgb.toUpperCase()}${alpha.toUpperCase()}`;
  }

  /** The shortest text that reads back as the same number, written with a point for whole numbers. */
  private static shortestText(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const text = String(value);
    if (/[.eE]/.test(text)) return text;
    return `${text}.0`;
  }
}
