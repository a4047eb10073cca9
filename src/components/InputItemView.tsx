import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';

export interface InputItemViewProps {
  label: string;
  /** The screen's handle on the input, for moving the focus. */
  inputRef?: Ref<TextInput>;
  /** The entered text, held by the screen. */
  value: string;
  keyboardType?: KeyboardTypeOptions;
  hint: string;
  /** A control at the right end, such as the send-code label. */
  trailing?: ReactNode;
  /** Called with the whole new text on every edit. */
  onChanged: (text: string) => void;
  testID?: string;
}

/** A white form row: a fixed-width label, a borderless one-line input and an optional trailing control. */
export function InputItemView({
  label,
  inputRef,
  value,
  keyboardType = 'default',
  hint,
  trailing,
  onChanged,
  testID,
}: InputItemViewProps) {
  const A = AdapterUtil;
  return (
    <View style={[styles.row, { paddingHorizontal: A.width(24), paddingVertical: A.width(10) }]}>
      <Text style={[styles.label, { width: A.width(200), fontSize: A.fontSize(34) }]}>{label}</Text>
      <TextInput
        testID={testID}
        ref={inputRef}
        value={value}
        onChangeText={onChanged}
        keyboardType={keyboardType}
        placeholder={hint}
        placeholderTextColor={AppColors.info_default}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: A.fontSize(32) }]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  // the label keeps its width; minWidth 0 lets a browser input give way instead of squeezing it
  label: { flexShrink: 0, color: AppColors.text_default },
  input: { flex: 1, minWidth: 0, padding: 0, borderWidth: 0, outlineWidth: 0, color: AppColors.text_default },
});
