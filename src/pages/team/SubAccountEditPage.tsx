/*
 * Renders one of two bodies under a shared app bar, chosen by whether an account was passed in.
 * Without one, a form holds phone and code as local state, posts both through the team service and
 * pops with true on success. With one, the record is shown as given, with no loading of its own,
 * and a button hands a login request to switchAccount, closing two pages when that reports
 * success. Both actions run through useCommand and depend on a mounted ref, since their replies
 * can arrive after the page has gone.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompToast } from '../../components/CompToast';
import { InputItemView } from '../../components/InputItemView';
import { SmsCodeField } from '../../components/SmsCodeField';
import { useCommand } from '../../components/useCommand';
import { useKeyboardCoversPage } from '../../components/useKeyboardCoversPage';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { UserInfoDTO } from '../../dto/UserInfoDTO';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { SecurityService } from '../../services/SecurityService';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { switchAccount } from './AccountSwitch';

const A = AdapterUtil;
// the code's purpose for the backend, as for every SMS code of the app
const SMS_TYPE = 3;

/** Without an account: adds a sub-account by SMS code. With one: shows it and switches the session into it. */
export function SubAccountEditPage({ account }: { account?: UserInfoDTO }) {
  useKeyboardCoversPage();
  // The dismissing Pressable fills the page and is rendered first, so the app bar and the body lie
  // above it and get their touches before it does.
  return (
    <View testID="sub-account-edit-page" style={styles.page}>
      {/* a tap outside the inputs closes the keyboard */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <CompAppBar brightness="light" title={account ? '子账号详情' : '添加子账号'} />
      {account ? <SubAccountDetail account={account} /> : <SubAccountAdd />}
    </View>
  );
}

/**
 * The two texts live here rather than in the fields, because the phone is needed in three places:
 * its own input, the code request and the submit body.
 */
function SubAccountAdd() {
  const mounted = useMountedRef();
  // The lazy initialiser builds the services once per mount; every keystroke renders this
  // component again and reuses them.
  const [services] = useState(() => ({ team: new TeamService(), security: new SecurityService() }));
  const [phoneText, setPhoneText] = useState('');
  const [smsCodeText, setSmsCodeText] = useState('');
  // One ref goes to both fields: the phone item attaches it to its input, and the code field
  // receives it to reach that input.
  const phoneField = useRef<TextInput>(null);

  // A rejected request ends as null at the check below, so there is no success toast and no pop,
  // and the typed texts stay in place for another try.
  const add = useCommand(async () => {
    const reply = await services.team
      .addSubAccount({ mobile_no: phoneText, code: smsCodeText })
      .catch(warnAndReturnNull);
    // The mounted check matters for the pop: if the user has already left, it would close
    // whichever page is on top by then.
    if (reply == null || !mounted.current) return;
    CompToast.showToast('添加成功！');
    Routes.pop(true);
  });

  // With box-none the body takes no touches itself, so a tap on its empty area falls through to
  // the Pressable behind it. The submit button stays disabled while either text is empty or a
  // submit is running.
  return (
    <>
      <View style={styles.body} pointerEvents="box-none">
        <InputItemView
          testID="sub-account-phone"
          label="手机号"
          inputRef={phoneField}
          value={phoneText}
          keyboardType="number-pad"
          hint="请输入手机号"
          onChanged={setPhoneText}
        />
        <View style={styles.divider} />
        <SmsCodeField
          testID="sub-account-code"
          sendTestID="sub-account-send"
          phone={phoneText}
          phoneField={phoneField}
          value={smsCodeText}
          onChanged={setSmsCodeText}
          request={(mobile) => services.security.sendCode({ mobile_no: mobile, type: SMS_TYPE })}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="sub-account-submit"
          disabled={phoneText === '' || smsCodeText === '' || add.busy}
          margin={{ marginVertical: A.height(50) }}
          onTap={() => void add.run()}
        >
          <Text style={styles.buttonText}>添加</Text>
        </CompButton>
      </SafeAreaView>
    </>
  );
}

/**
 * The account comes from the page that opened this one, so a name or phone missing there is shown
 * as an empty string.
 */
function SubAccountDetail({ account }: { account: UserInfoDTO }) {
  const session = useUserInfo();
  const mounted = useMountedRef();
  const [security] = useState(() => new SecurityService());

  // The request is passed as a function, so switchAccount decides when it starts. The body is
  // built before that and names both sides: the id of the session's current user and the
  // auth_user_id of the account to enter.
  const subLogin = useCommand(async () => {
    const body = {
      user_id: session.userInfo.id,
      auth_user_id: account.auth_user_id,
      mobile_no: account.mobile_no,
    };
    // this page and the sub-accounts page under it close: the user is back where the list was opened
    if (await switchAccount(session, () => security.subLogin(body), mounted)) Routes.popTimes(2);
  });

  return (
    <>
      <View style={styles.body} pointerEvents="box-none">
        <CompActionCell
          testID="sub-account-name"
          height={A.height(120)}
          showArrow={false}
          showDivider
          title={<Text style={styles.cellText}>子账号名称</Text>}
          value={<Text style={styles.cellText}>{account.name ?? ''}</Text>}
        />
        <CompActionCell
          testID="sub-account-mobile"
          height={A.height(120)}
          showArrow={false}
          showDivider={false}
          title={<Text style={styles.cellText}>子账号手机号</Text>}
          value={<Text style={styles.cellText}>{account.mobile_no ?? ''}</Text>}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="sub-account-switch"
          margin={{ marginVertical: A.height(50) }}
          onTap={() => void subLogin.run()}
        >
          <Text style={styles.buttonText}>切换账号</Text>
        </CompButton>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.info_disabled },
  cellText: { fontSize: A.fontSize(30), color: AppColors.text_default },
  footer: { alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
});
