/** The card frame of the photo screen, in logical pixels on every screen. */
export const CARD_FRAME = { width: 316, height: 200 } as const;
/** The frame's space below the top safe-area inset. */
const FRAME_TOP = 100;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The pixels of a photo to cut, as the image manipulator takes them. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The frame's top-left corner: centred across, 100 below the top inset. */
export function frameOffset(screenWidth: number, topInset: number): Point {
  return { x: (screenWidth - CARD_FRAME.width) / 2, y: topInset + FRAME_TOP };
}

/**
 * The part of the photo that lay inside the frame. The preview covers the screen: the photo is scaled by the larger
 * of the two screen/photo ratios and centred, so the frame maps back through that scale and the centring. The
 * result is cut to whole pixels inside the photo.
 */
export function frameCropRect(screen: Size, offset: Point, photo: Size): CropRect {
  const scale = Math.max(screen.width / photo.width, screen.height / photo.height);
  const shiftX = (screen.width - photo.width * scale) / 2;
  const shiftY = (screen.height - photo.height * scale) / 2;
  const left = clamp(Math.round((offset.x - shiftX) / scale), 0, photo.width - 1);
  const top = clamp(Math.round((offset.y - shiftY) / scale), 0, photo.height - 1);
  const right = clamp(Math.round((offset.x + CARD_FRAME.width - shiftX) / scale), left + 1, photo.width);
  const bottom = clamp(Math.round((offset.y + CARD_FRAME.height - shiftY) / scale), top + 1, photo.height);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
