/*
 * Shows one of two small forms, a nickname field or a phone number with an SMS code, and sends it
 * from a single save button in the app bar. The inputs live in local state; a save checks them
 * first, then sends the request under a loading box. A saved nickname pops the page with the
 * result true, while a successful rebinding ends the session and pops this page together with the
 * one below it. A failed request goes to warnFailure and leaves the page and its text in place.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { InputItemView } from '../../components/InputItemView';
import { SmsCodeField } from '../../components/SmsCodeField';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppTheme } from '../../constants/AppTheme';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { LocalRegs } from '../../repository/LocalRegs';
import { SecurityService } from '../../services/SecurityService';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnFailure } from '../../utils/Log';

const A = AdapterUtil;
// the code's purpose for the backend: rebinding the account's phone
const SMS_TYPE_REBIND = 3;

/** Edits the nickname (kind 1) or rebinds the account's phone by SMS code (any other kind). */
export function EditProfilePage({ editKind }: { editKind?: number }) {
  const session = useUserInfo();
  // Read after the awaits below, since the user can leave the page while a request is still
  // running.
  const mounted = useMountedRef();
  // A missing editKind also counts as rebinding, because only an exact 1 selects the nickname
  // form.
  const isNickname = editKind === 1;
  // The initializer function runs on the first render alone, so the same two services last as long
  // as the page does.
  const [services] = useState(() => ({ user: new UserService(), security: new SecurityService() }));
  // Copied from the session once. A later refresh of the user does not overwrite what is being
  // typed.
  const [nicknameText, setNicknameText] = useState(() => session.userInfo.nick_name ?? '');
  const [phoneText, setPhoneText] = useState('');
  const [smsCodeText, setSmsCodeText] = useState('');
  // Only the fields of the form on show fill their refs; the others stay null, hence the optional
  // calls on them.
  const nicknameField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);

  const setUnFocus = () => {
    nicknameField.current?.blur();
    phoneField.current?.blur();
    codeField.current?.blur();
    Keyboard.dismiss();
  };

  const save = async () => {
    // Returns before the loading box is shown and before anything is sent. The text is not
    // compared with the old nickname, so an unchanged one is sent again.
    if (nicknameText === '') return CompToast.showToast('昵称不能为空');
    // The catch sits outside the loading wrapper and turns a rejection into an empty reply, which
    // the next check treats as "not saved".
    const reply = await CompLoading.during('', () =>
      services.user.updateUserInfo({ nick_name: nicknameText }),
    ).catch(warnFailure('修改昵称'));
    // Without the mounted check, a reply arriving after the user went back would pop whichever
    // page is on top by then.
    if (reply != null && mounted.current) Routes.pop(true);
  };

  // Checks run from missing to malformed, and the first that fails decides the message: "" with
  // "1234" asks for the phone, "13900139000" with "" stops at the code, and "1390013900" with
  // "1234" gets as far as the pattern. The fields lose focus first, so that happens on a refused
  // input too.
  const bindPhone = async () => {
    phoneField.current?.blur();
    codeField.current?.blur();
    if (phoneText === '') return CompToast.showToast('请填写手机号');
    if (smsCodeText === '') return CompToast.showToast('验证码');
    if (!LocalRegs.REG_PHONE.test(phoneText)) return CompToast.showToast('请填写正确的手机号');
    const reply = await CompLoading.during('', () =>
      services.user.bindPhone({ mobile_no: phoneText, code: smsCodeText }),
    ).catch(warnFailure('换绑手机号'));
    // A failed rebinding stops here, which keeps the session, the page and both inputs for another
    // try.
    if (reply == null) return;
    // the account now logs in with the new number, whether or not this page is still shown
    session.logout();
    // Shown even if the page has gone, like the logout above; just the navigation below depends on
    // the page still being there.
    CompToast.showToast('换绑成功！请重新登录');
    // Two pages: this one and the page that opened it. Someone who pushes this editor in rebinding
    // mode must expect to be closed along with it.
    if (mounted.current) Routes.popTimes(2);
  };

  // the loading box comes a frame late: a second tap before it must not send the change again
  const submit = useCommand(isNickname ? save : bindPhone);

  // One button serves both forms, because submit already holds the handler that fits the current
  // kind.
  const saveAction = (
    <Pressable
      testID="edit-profile-save"
      accessibilityRole="button"
      onPress={() => void submit.run()}
      style={styles.saveAction}
    >
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  // The full-screen Pressable comes first among the children so that it lies beneath the others:
  // the bar and the inputs get their own taps, and it receives what falls outside them. The code
  // field is given the current phone text and the phone input's ref, while this page supplies just
  // the request that sends the code.
  return (
    <View testID="edit-profile-page" style={styles.page}>
      {/* a tap outside the inputs closes the keyboard */}
      <Pressable style={StyleSheet.absoluteFill} onPress={setUnFocus} accessible={false} />
      <CompAppBar
        brightness="light"
        title={<Text style={styles.title}>{isNickname ? '昵称' : '换绑手机号'}</Text>}
        actions={[saveAction]}
      />
      {isNickname ? (
        <InputItemView
          testID="edit-profile-nickname"
          inputRef={nicknameField}
          label="昵称"
          hint="请输入昵称"
          value={nicknameText}
          onChanged={setNicknameText}
        />
      ) : (
        <View>
          <InputItemView
            testID="edit-profile-phone"
            inputRef={phoneField}
            label="手机号"
            hint="请输入手机号"
            keyboardType="number-pad"
            value={phoneText}
            onChanged={setPhoneText}
          />
          <SmsCodeField
            testID="edit-profile-code"
            sendTestID="edit-profile-send"
            inputRef={codeField}
            phone={phoneText}
            phoneField={phoneField}
            value={smsCodeText}
            onChanged={setSmsCodeText}
            request={(mobile) => services.security.sendCode({ mobile_no: mobile, type: SMS_TYPE_REBIND })}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  title: { fontSize: A.fontSize(36), color: '#000000' },
  saveAction: { justifyContent: 'center', paddingHorizontal: A.width(24) },
  saveText: { fontSize: A.fontSize(30), color: '#000000' },
});
