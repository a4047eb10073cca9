/*
 * Collects what the backend needs to bind one card and then closes the add flow. The card record
 * arrives as a prop; a delayed prefill copies the session's phone and the record's validity into
 * local state, which the digit fields then edit. A tap on the button checks the required fields,
 * verifies the card number, and submits the bind with the province, city and logo that the
 * verification returned. The verification must therefore come first, and a failure in either
 * request leaves the page open with its input intact.
 */
import { Image } from 'expo-image';
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompTapArea } from '../../components/CompTapArea';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { useUserInfo } from '../../models/Session';
import { LocalRegs } from '../../repository/LocalRegs';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { DEFAULT_DELTA } from './CardFlow';
import { cardTypeLabel } from './CardNumber';
import { useArgumentCheck } from './useArgumentCheck';

const A = AdapterUtil;

export interface BankCardBindPageProps {
  /** The card record the number lookup answered. */
  bankCardInfo?: BankCardInfoDTO;
  /** Screens to close after a successful bind, this one included. */
  delta?: number;
}

interface DigitsFieldProps {
  label: string;
  hint: string;
  value: string;
  /**
   * An upper limit only: the field accepts fewer characters, and the submit checks test for
   * presence, not for length.
   */
  maxLength: number;
  testID: string;
  /**
   * Receives only text that passed the digit pattern, so a parent can store it as it comes.
   */
  onChanged: (text: string) => void;
}

/**
 * A controlled input that filters by refusing: text that fails the pattern never reaches the
 * parent, so `value` stays as it was. The parent then has no reason to render, and the field has
 * to trigger that itself to put the old text back.
 */
function DigitsField({ label, hint, value, maxLength, testID, onChanged }: DigitsFieldProps) {
  // The count carries no meaning; raising it forces a render, which hands the unchanged `value` to
  // the native input again and removes the refused character.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.inputRow}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(text) => (LocalRegs.REG_NUMBER.test(text) ? onChanged(text) : refresh())}
        maxLength={maxLength}
        keyboardType="phone-pad"
        inputMode="numeric"
        placeholder={hint}
        placeholderTextColor={AppColors.info_default}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

/** The last step of adding a card: the reserved phone (and a credit card's CVV2 and validity), then the bind. */
export function BankCardBindPage({ bankCardInfo: card, delta = DEFAULT_DELTA }: BankCardBindPageProps) {
  // Called before the early return below, like every other hook here, so that the hook order is
  // the same with and without a card.
  const missing = useArgumentCheck(card === undefined);
  const user = useUserInfo().userInfo;
  const [mobileNo, setMobileNo] = useState('');
  // The field for this is rendered for credit cards only, so a debit card is submitted with the
  // initial value.
  const [cvv2, setCvv2] = useState('');
  // absent when the record has none: a debit card is bound with its record's validity as it is
  const [validDate, setValidDate] = useState<string | undefined>('');
  const mounted = useMountedRef();
  // The initializer function runs on the first render only, so later renders share one service
  // instead of building a new one.
  const [service] = useState(() => new UserCardService());
  // the verification and the bind run once per tap, until both have answered
  const bind = useCommand((action: () => Promise<void>) => action());

  // Depends on the card object's identity: a parent passing a new object runs this again and
  // overwrites the phone and the validity the user has typed, while the CVV2 is kept.
  useEffect(() => {
    if (!card) return;
    // filled once, from the record the session holds when the screen opens
    const prefill = setTimeout(() => {
      // Read inside the timer and not subscribed to, so a later change of the session's phone does
      // not replace what is in the field.
      setMobileNo(UserInfoProvider.current?.userInfo.mobile_no ?? '');
      setValidDate(card.valid_date);
    }, 0);
    // Cancels a prefill that has not fired yet, when the page closes or the card changes first.
    return () => clearTimeout(prefill);
  }, [card]);

  // Must stay below the hooks. It also narrows `card`, so the code after it can read the record
  // without further checks.
  if (missing || !card) return null;
  // Exactly 1 counts as credit. A record with type 0 or with no type gets no CVV2 and validity
  // fields, and the matching checks below are skipped for it.
  const credit = card.card_type === 1;

  // Works on the values of the render in which the button was tapped: edits made while the
  // requests are running do not reach the bind.
  const bindBackCard = async () => {
    // The first missing value ends the attempt with its own message, in the order the fields
    // appear on screen.
    if (mobileNo === '') return CompToast.showToast('请输入银行预留手机号');
    if (credit && cvv2 === '') return CompToast.showToast('请输入信用卡CVV2');
    // Covers both an empty field and `undefined`, which the prefill stores when the record has no
    // validity.
    if (credit && !validDate) return CompToast.showToast('请输入信用卡有效期');
    // The loading indicator spans this request only. A rejection is turned into an empty result,
    // so the next line handles it like a missing answer.
    const verified = await CompLoading.during('请求中', () =>
      service.authBankCard({ card_no: card.card_no }),
    ).catch(warnAndReturnNull);
    // The second half matters when the user leaves during the request: no bind is sent for a page
    // that is gone.
    if (!verified || !mounted.current) return;
    // The number, bank and type come from the record, the phone and validity from state, and the
    // region and logo from the verification. An `undefined` validity is sent as `null`.
    const bound = await service
      .newCard({
        card_no: card.card_no,
        bank_name: card.bank_name,
        card_type: card.card_type,
        valid_date: validDate ?? null,
        mobile_no: mobileNo,
        cvv2,
        province: verified.province,
        city: verified.city,
        src_logo: verified.src_logo,
      })
      .catch(warnAndReturnNull);
    // Compares with `null` instead of testing truthiness, so an answer such as 0 would still count
    // as a bind.
    if (bound == null || !mounted.current) return;
    CompToast.showToast('银行卡添加成功');
    // The caller decides how many screens close. For example, the confirm page opened with delta 1
    // passes 2, which covers this page and itself.
    Routes.popTimes(delta);
  };

  return (
    <View testID="bind-bank-card-page" style={styles.page}>
      <CompAppBar brightness="light" title="授权绑定银行卡" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <CompTapArea>
          <View style={styles.cardRow}>
            <Image
              source={card.logo ? { uri: card.logo } : undefined}
              cachePolicy="disk"
              accessible={false}
              aria-hidden
              style={styles.logo}
            />
            <Text style={styles.bold}>{card.bank_name ?? ''}</Text>
            <Text style={[styles.bold, styles.gap]}>{cardTypeLabel(card)}</Text>
            <Text testID="bind-bank-card-no" style={[styles.bold, styles.gap]}>
              {card.card_no ?? ''}
            </Text>
          </View>
          <View style={styles.section}>
            {[
              ['真实姓名', user.name ?? ''],
              ['证件类型', '身份证'],
              ['证件号码', user.id_number ?? ''],
            ].map(([label, value]) => (
              <View key={label} style={styles.infoRow}>
                <Text style={styles.label}>{label}</Text>
                <Text numberOfLines={1} style={styles.info}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.section}>
            <DigitsField
              testID="bind-bank-card-phone"
              label="预留手机号"
              hint="银行预留手机号"
              value={mobileNo}
              maxLength={11}
              onChanged={setMobileNo}
            />
            {credit && (
              <>
                <DigitsField
                  testID="bind-bank-card-cvv2"
                  label="CVV2"
                  hint="CVV2 卡背后三位"
                  value={cvv2}
                  maxLength={3}
                  onChanged={setCvv2}
                />
                <DigitsField
                  testID="bind-bank-card-valid"
                  label="有效期"
                  hint="月/日（如11/25则输入1125）"
                  value={validDate ?? ''}
                  maxLength={4}
                  onChanged={setValidDate}
                />
              </>
            )}
          </View>
        </CompTapArea>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="bind-bank-card-submit"
          disabled={bind.busy}
          onTap={() => void bind.run(bindBackCard)}
          margin={{ marginVertical: A.height(30) }}
        >
          <Text style={styles.submitText}>确认绑定银行卡</Text>
        </CompButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * The `A` sizes are computed once, when the module loads, and not again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: '#FFFFFF',
    padding: A.width(30),
  },
  logo: { width: A.width(60), height: A.width(60), marginRight: A.width(16) },
  bold: { fontSize: A.fontSize(30), fontWeight: 'bold', color: AppColors.text_default },
  gap: { marginLeft: A.width(16) },
  section: { backgroundColor: '#FFFFFF', marginTop: A.height(20), paddingHorizontal: A.width(30) },
  infoRow: { flexDirection: 'row', alignItems: 'center', height: A.height(96) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: A.height(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.info_disabled,
  },
  // the label keeps its width; a long value is cut with an ellipsis
  label: { width: A.width(200), flexShrink: 0, fontSize: A.fontSize(30), color: AppColors.text_default },
  info: { flex: 1, fontSize: A.fontSize(30), color: AppColors.info_default },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: A.fontSize(30),
    color: AppColors.text_default,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  footer: { alignItems: 'center' },
  submitText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
