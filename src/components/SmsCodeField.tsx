import { useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { LocalRegs } from '../repository/LocalRegs';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompToast } from './CompToast';
import { InputItemView } from './InputItemView';
import { useSmsCountdown } from './useSmsCountdown';

export interface SmsCodeFieldProps {
  /** The phone number the code goes to, as entered. */
  phone: string;
  /** The phone input: it loses the focus to the code input once a code is sent. */
  phoneField: RefObject<TextInput | null>;
  /** The screen's handle on the code input, where it blurs it itself. */
  inputRef?: RefObject<TextInput | null>;
  value: string;
  onChanged: (text: string) => void;
  /** Sends the code to a checked phone number. */
  request: (phone: string) => Promise<unknown>;
  /** The code input's id; the send control's is `sendTestID`. */
  testID: string;
  sendTestID: string;
}

/**
 * The "验证码" form row with its send control: the phone is checked first ("请填写手机号", "请填写正确的手机号"),
 * then the code is sent and the 59-second countdown runs; the control is grey while there is no phone or it counts.
 */
export function SmsCodeField({
  phone,
  phoneField,
  inputRef,
  value,
  onChanged,
  request,
  testID,
  sendTestID,
}: SmsCodeFieldProps) {
  const countdown = useSmsCountdown();
  const ownField = useRef<TextInput>(null);
  const codeField = inputRef ?? ownField;

  const sendCode = () => {
    if (countdown.running) return;
    if (phone === '') return CompToast.showToast('请填写手机号');
    if (!LocalRegs.REG_PHONE.test(phone)) return CompToast.showToast('请填写正确的手机号');
    phoneField.current?.blur();
    codeField.current?.focus();
    void countdown.send(() => request(phone));
  };

  const grey = phone === '' || countdown.running;
  return (
    <InputItemView
      testID={testID}
      label="验证码"
      inputRef={codeField}
      value={value}
      keyboardType="number-pad"
      hint="请输入验证码"
      onChanged={onChanged}
      trailing={
        <Pressable testID={sendTestID} accessibilityRole="button" onPress={sendCode} hitSlop={8}>
          <Text style={[styles.sendText, { color: grey ? AppColors.info_default : AppColors.theme_default }]}>
            {countdown.label}
          </Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  sendText: { fontSize: AdapterUtil.fontSize(26) },
});
