/*
 * Shows a form with a phone number and an SMS code, and sends both with the card number to the
 * backend. The phone state feeds both the input and the code field, so the code goes to the number
 * typed, not the one the bank holds. A successful change closes the screen with the new number; a
 * failed one leaves the form as it was.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompTapArea } from '../../components/CompTapArea';
import { CompToast } from '../../components/CompToast';
import { InputItemView } from '../../components/InputItemView';
import { SmsCodeField } from '../../components/SmsCodeField';
import { useCommand } from '../../components/useCommand';
import { useKeyboardCoversPage } from '../../components/useKeyboardCoversPage';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { Routes } from '../../entry/Routes';
import { SecurityService } from '../../services/SecurityService';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';

const A = AdapterUtil;

export interface CollectionCardPhonePageProps {
  cardNo: string;
  /** The phone number the bank holds now. */
  mobileNo: string;
}

/** Changes the phone number a card has reserved at its bank; closes with the new number after the change. */
export function CollectionCardPhonePage({ cardNo, mobileNo: reserved }: CollectionCardPhonePageProps) {
  useKeyboardCoversPage();
  // A caller may pass something other than a string at run time; the field then starts empty.
  const [mobileNo, setMobileNo] = useState(typeof reserved === 'string' ? reserved : '');
  const [code, setCode] = useState('');
  // Shared by the phone input, which fills it, and the code field, which can reach that input
  // through it.
  const phoneField = useRef<TextInput>(null);
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so both services live as long as the screen
  // instead of being rebuilt at each keystroke.
  const [services] = useState(() => ({ security: new SecurityService(), cards: new UserCardService() }));

  // While the command is busy the button is disabled, as it is when either field is empty.
  const save = useCommand(async () => {
    const body = { mobile_no: mobileNo, code, card_no: cardNo };
    // A failure is logged and becomes null, so the one check below covers a refused change and an
    // empty reply.
    const reply = await services.cards.changeCardPhone(body).catch(warnAndReturnNull);
    // The check must come before the toast and the pop: if the user has already left, a pop here
    // would close whichever screen is on top by then.
    if (reply == null || !mounted.current) return;
    CompToast.showToast('更换成功');
    // This is the same captured value that went into the body, so the opener gets the number that
    // was sent even if the field was edited meanwhile.
    Routes.pop(mobileNo);
  });

  return (
    <View testID="card-phone-page" style={styles.page}>
      <CompAppBar brightness="light" title="更换预留手机号" />
      <CompTapArea style={styles.body}>
        <InputItemView
          testID="card-phone-mobile"
          label="手机号"
          inputRef={phoneField}
          value={mobileNo}
          keyboardType="number-pad"
          hint="请输入手机号"
          onChanged={setMobileNo}
        />
        <View style={styles.divider} />
        <SmsCodeField
          testID="card-phone-code"
          sendTestID="card-phone-send"
          phone={mobileNo}
          phoneField={phoneField}
          value={code}
          onChanged={setCode}
          request={(mobile) => services.security.sendCode({ mobile_no: mobile, type: 3 })}
        />
      </CompTapArea>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="card-phone-save"
          disabled={mobileNo === '' || code === '' || save.busy}
          onTap={() => void save.run()}
          margin={{ marginVertical: A.height(50) }}
        >
          <Text style={styles.saveText}>更换</Text>
        </CompButton>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.info_disabled },
  footer: { alignItems: 'center' },
  saveText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
});
