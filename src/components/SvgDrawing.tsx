import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { SvgHidden } from './SvgHidden';

// The only module that imports the SVG library; screens draw through `CompSvg`, which loads it on demand.

interface Stroke {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  strokeDasharray?: string;
  fill?: string;
  transform?: string;
  testID?: string;
}

export type SvgShape = ({ kind: 'path'; d: string } | { kind: 'circle'; cx: number; cy: number; r: number }) &
  Stroke;

/** A linear gradient that shapes fill with `url(#id)`. */
export interface SvgGradient {
  id: string;
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  stops: { offset: string; color: string }[];
}

export interface SvgDrawingProps {
  width: number;
  height: number;
  viewBox?: string;
  shapes: SvgShape[];
  gradients?: SvgGradient[];
  /** Covers its parent, under the parent's other children. */
  absoluteFill?: boolean;
}

/** A decorative drawing of plain shapes, hidden from screen readers. */
export function SvgDrawing({ width, height, viewBox, shapes, gradients, absoluteFill }: SvgDrawingProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      style={absoluteFill ? StyleSheet.absoluteFill : undefined}
      {...SvgHidden}
    >
      {gradients && (
        <Defs>
          {gradients.map(({ id, stops, ...line }) => (
            <LinearGradient key={id} id={id} {...line}>
              {stops.map(({ offset, color }) => (
                <Stop key={offset} offset={offset} stopColor={color} />
              ))}
            </LinearGradient>
          ))}
        </Defs>
      )}
      {shapes.map((shape, i) =>
        shape.kind === 'path' ? (
          <Path key={i} {...withoutKind(shape)} />
        ) : (
          <Circle key={i} {...withoutKind(shape)} />
        ),
      )}
    </Svg>
  );
}

function withoutKind<T extends { kind: string }>({ kind: _kind, ...rest }: T): Omit<T, 'kind'> {
  return rest;
}
