/*
 * Turns a few size, colour and corner options into one styled Pressable around its children. Sizes
 * given by a caller are used as they stand, while the defaults go through AdapterUtil, so callers
 * scale their own numbers first. The margin comes last in the style array, after the box and its
 * corners.
 */
import type { ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';

/** Corner radii; a number rounds all four corners alike. */
export type CornerRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/**
 * Limited to margin keys, so that the type keeps a caller from overriding the size or colours,
 * which this later style entry would otherwise replace.
 */
export type MarginStyle = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export interface CompButtonProps {
  children: ReactNode;
  onTap?: () => void;
  width?: number;
  height?: number;
  backgroundColor?: string;
  /** The background colour when not given. */
  borderColor?: string;
  borderRadius?: CornerRadius;
  /** Drawn at half opacity and ignores taps. */
  disabled?: boolean;
  margin?: MarginStyle;
  testID?: string;
}

/**
 * In the object form a corner left out becomes 0, not the component's default radius: {
 * bottomLeft: 12 } rounds that corner by 12 and leaves the other three square.
 */
function cornerStyle(radius: CornerRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** A filled, bordered box with its label centred. */
export function CompButton({
  children,
  onTap,
  width = AdapterUtil.width(700),
  height = AdapterUtil.height(100),
  backgroundColor = AppColors.theme_default,
  borderColor,
  borderRadius = AdapterUtil.width(4),
  disabled = false,
  margin,
  testID,
}: CompButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onTap}
      style={[
        {
          width,
          height,
          backgroundColor,
          borderColor: borderColor ?? backgroundColor,
          borderWidth: AdapterUtil.borderWidth(2),
          opacity: disabled ? 0.5 : 1,
          alignItems: 'center',
          justifyContent: 'center',
        },
        cornerStyle(borderRadius),
        margin,
      ]}
    >
      {children}
    </Pressable>
  );
}
