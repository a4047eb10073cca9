import { View } from 'react-native';

interface Props {
  direction: 'back' | 'forward';
  size: number;
  color: string;
}

/** A rounded chevron ("<" or ">") centred in a `size` square, drawn from two borders of a turned square. */
export function CompChevron({ direction, size, color }: Props) {
  const arm = size * 0.45;
  const stroke = Math.max(1.5, size * 0.1);
  const back = direction === 'back';
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderLeftWidth: back ? stroke : 0,
          borderBottomWidth: back ? stroke : 0,
          borderRightWidth: back ? 0 : stroke,
          borderTopWidth: back ? 0 : stroke,
          borderRadius: stroke / 2,
          // Shift the turned square so the tip, not the square, is centred.
          transform: [{ translateX: (back ? 1 : -1) * arm * 0.2 }, { rotate: '45deg' }],
        }}
      />
    </View>
  );
}
