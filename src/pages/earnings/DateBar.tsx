/*
 * Draws a white bar with a date text in the middle and hands a press anywhere on it to the caller.
 * It keeps no date itself: the page passes the text in, opens its own picker in onTap and renders
 * the bar again with the new text.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { CompChevron } from '../../components/CompChevron';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

interface Props {
  /**
   * Shown as it is and also read out as the button's label, so it must arrive already formatted.
   */
  text: string;
  onTap: () => void;
  testID: string;
}

/** The chosen day or month between two arrows; the arrows only decorate, the whole bar opens the picker. */
export function DateBar({ text, onTap, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={styles.bar}
    >
      <CompChevron direction="back" size={A.width(32)} color={AppColors.text_default} />
      <Text style={styles.text}>{text}</Text>
      <CompChevron direction="forward" size={A.width(32)} color={AppColors.text_default} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: A.height(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: A.fontSize(30), color: AppColors.text_default, marginHorizontal: A.width(24) },
});
