/*
 * Shows the login form and turns a submit into a session. The two fields live in local state; the
 * button first drops the focus, then runs a command that checks the input, sends it with the
 * stored device id and hands the returned user to the session. Only when the session reports a
 * login does the page show its success toast and go back. A failed request or a refused record
 * leaves the page and its inputs as they were. Taps outside the fields close the keyboard, and the
 * links open web pages through the router.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { AppColors } from '../../constants/AppColors';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { LocalRegs } from '../../repository/LocalRegs';
import { SecurityService } from '../../services/SecurityService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { StorageUtil } from '../../utils/StorageUtil';

const A = AdapterUtil;
const ORANGE = AppColors.theme_default;
/**
 * Given to both fields as their answer to a starting touch. With true the field becomes the
 * responder, so the touch does not go on to the page's Pressable, which would take the focus away
 * again.
 */
const claimTouch = () => true;

/**
 * The type goes to the web page as a string: '1' for the user agreement and '2' for the privacy
 * policy. The title is shown in the app bar, so both have to be changed together.
 */
function openAgreement(type: '1' | '2', title: string): void {
  void Routes.push('/web_view', {
    webRoute: 'page-common-rich-text',
    webParams: { type },
    webConfig: new WebViewConfigDTO({ appBarVisible: true, appBarText: title }),
  });
}

/** Login by phone number and password. */
export function LoginPage() {
  const session = useUserInfo();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Re-renders after a refused edit, so the field shows the kept text again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // A login request can outlast the page. The command looks at this ref after its await, because a
  // state value captured by the closure would be stale by then.
  const mounted = useRef(true);
  // The constructor expression runs on each render, but the ref keeps the first instance, so all
  // submits of one mounted page share it.
  const security = useRef(new SecurityService()).current;

  useEffect(() => {
    // Set again here and not only in useRef: when React strict mode runs the cleanup and then the
    // effect once more, the ref would otherwise stay false and each login would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setUnFocus = () => {
    phoneField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
  };

  // In the browser a click in a field still reaches the page's press: it must not blur the field it just focused.
  const onPagePress = (event?: GestureResponderEvent) => {
    const target: unknown = event?.target;
    // Refs and event target are compared by identity. A call without an event gives an undefined
    // target, which matches neither mounted field, so the focus is dropped.
    if (target === phoneField.current || target === passwordField.current) return;
    setUnFocus();
  };

  const onPhoneChanged = (text: string) => {
    // Digits only: an edit that would bring in anything else is refused and the number typed so far stays.
    if (LocalRegs.REG_NUMBER.test(text)) setPhone(text);
    else refresh();
  };

  // the loading box comes a frame late: a second tap before it must not log in again
  const LoginByPwd = useCommand(async () => {
    // The phone is checked before the password, so with both empty only the phone message appears.
    // Returning here also keeps the loading box and the request from starting.
    if (phone === '') return CompToast.showToast('请输入手机号');
    if (password === '') return CompToast.showToast('请输入密码');
    const body = { phone, password, dev_uuid: StorageUtil.getString(LocalRegs.KEY_UUID) };
    // A rejected request is logged and becomes null, so the command itself does not reject and the
    // check below handles failure and an empty result alike.
    const user = await CompLoading.during('登录中', () => security.loginByPwd(body)).catch(
      (error: unknown) => {
        Log.inst.warn(error);
        return null;
      },
    );
    // If the page was left while the request ran, the user is not handed to the session either:
    // leaving the page abandons the login.
    if (!user || !mounted.current) return;
    // the session refuses a record without a token, with its own message
    void session.loginSuccess(user);
    if (!session.isLogin) return;
    CompToast.showToast('登录成功');
    // goBack needs a screen below this one. When the page is the only one on the stack, it stays
    // open after the toast.
    if (navigation.canGoBack()) navigation.goBack();
  });

  return (
    // A tap anywhere but on a field or a control closes the keyboard: the card and the bottom line included.
    <Pressable testID="login-page" style={styles.page} onPress={onPagePress} accessible={false}>
      <Image
        source={require('../../../assets/images/login/login_bg.png')}
        style={{ width: A.width(750), height: A.height(628) }}
        accessible={false}
        aria-hidden
      />
      <View testID="login-card" style={[styles.card, { top: insets.top + A.height(300) }]}>
        <Text style={styles.title}>登录</Text>
        <View style={styles.row}>
          <Image
            source={require('../../../assets/images/login/login_account.png')}
            style={styles.icon}
            accessible={false}
            aria-hidden
          />
          <TextInput
            testID="login-phone"
            aria-label="手机号码"
            // the field takes its own touches, so a tap on it is no tap outside
            onStartShouldSetResponder={claimTouch}
            ref={phoneField}
            value={phone}
            onChangeText={onPhoneChanged}
            placeholder="请输入手机号码"
            placeholderTextColor={AppColors.info_default}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            style={styles.input}
          />
        </View>
        <View style={styles.row}>
          <Image
            source={require('../../../assets/images/login/login_password.png')}
            style={styles.icon}
            accessible={false}
            aria-hidden
          />
          <TextInput
            testID="login-password"
            aria-label="登录密码"
            onStartShouldSetResponder={claimTouch}
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            placeholder="请输入登录密码"
            placeholderTextColor={AppColors.info_default}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            style={styles.input}
          />
        </View>
        <Pressable
          testID="login-submit"
          role="button"
          aria-label="立即登录"
          onPress={() => {
            // The page's own onPress does not run for a tap on the button, so the keyboard has to
            // be closed here. It goes first, so the loading box does not come up over an open
            // keyboard.
            setUnFocus();
            void LoginByPwd.run();
          }}
          style={styles.buttonFrame}
        >
          <ImageBackground
            source={require('../../../assets/images/gradient_orange.png')}
            resizeMode="stretch"
            style={styles.button}
          >
            <Text style={styles.buttonText}>立即登录</Text>
          </ImageBackground>
        </Pressable>
        <Text
          testID="login-register"
          role="link"
          style={styles.register}
          onPress={() => void Routes.push('/web_view', { webRoute: 'page-login' })}
        >
          没有账号？去注册&gt;&gt;
        </Text>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Text testID="login-agreement" style={styles.agreement}>
          登录即代表同意
          <Text role="link" style={styles.link} onPress={() => openAgreement('1', '用户协议')}>
            《用户协议》
          </Text>
          和
          <Text role="link" style={styles.link} onPress={() => openAgreement('2', '隐私政策')}>
            《隐私政策》
          </Text>
        </Text>
      </SafeAreaView>
    </Pressable>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads; only the card's top, which needs
 * the safe-area inset, is computed during render. In a 750-unit width the card is centred: 60 left
 * + 630 wide leaves 60 on the right. The button frame's radius of 45 is half the button's height
 * of 90, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    position: 'absolute',
    left: A.width(60),
    width: A.width(630),
    padding: A.width(44),
    borderRadius: A.width(46),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  title: { color: ORANGE, fontSize: A.fontSize(50), fontWeight: 'bold', marginBottom: A.height(24) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: A.height(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  icon: { width: A.width(64), height: A.width(64) },
  input: {
    flex: 1,
    marginLeft: A.width(16),
    fontSize: A.fontSize(32),
    color: AppColors.text_default,
    padding: 0,
  },
  buttonFrame: {
    marginTop: A.height(48),
    borderRadius: A.height(45),
    overflow: 'hidden',
    alignSelf: 'center',
  },
  button: { width: A.width(582), height: A.height(90), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: A.fontSize(34) },
  register: {
    textAlign: 'center',
    fontSize: A.fontSize(30),
    marginTop: A.height(32),
    color: AppColors.text_default,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  agreement: {
    textAlign: 'center',
    color: AppColors.info_default,
    fontSize: A.fontSize(30),
    marginVertical: A.height(48),
  },
  link: { color: ORANGE },
});
