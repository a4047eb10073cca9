import { CompSvg, type SvgShape } from './CompSvg';

export type LineIconName = 'eye' | 'eyeOff' | 'refresh' | 'camera' | 'close' | 'add' | 'tick';

// 24 × 24 outline drawings, stroked in the given colour
const PATHS: Record<LineIconName, string[]> = {
  eye: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z'],
  eyeOff: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', 'M4 4l16 16'],
  refresh: ['M20 12a8 8 0 1 1-2.34-5.66', 'M20 4v4.5h-4.5'],
  camera: ['M3 8h4l2-3h6l2 3h4v11H3z'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  add: ['M12 5v14', 'M5 12h14'],
  tick: ['M6 12.5l4 4 8-9'],
};

interface CompLineIconProps {
  name: LineIconName;
  size: number;
  color: string;
}

const LINE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

// the eye's pupil and the camera's lens
const CIRCLES: Partial<Record<LineIconName, { cx: number; cy: number; r: number }>> = {
  eye: { cx: 12, cy: 12, r: 3 },
  eyeOff: { cx: 12, cy: 12, r: 3 },
  camera: { cx: 12, cy: 13, r: 3.5 },
};

/** A small line icon; decorative, so the control that holds it names the action. */
export function CompLineIcon({ name, size, color }: CompLineIconProps) {
  const circle = CIRCLES[name];
  const shapes: SvgShape[] = [
    ...PATHS[name].map((d): SvgShape => ({ kind: 'path', d, stroke: color, fill: 'none', ...LINE })),
    ...(circle ? [{ kind: 'circle' as const, ...circle, stroke: color, strokeWidth: 2, fill: 'none' }] : []),
  ];
  return <CompSvg width={size} height={size} viewBox="0 0 24 24" shapes={shapes} />;
}
