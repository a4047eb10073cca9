/*
 * Gets a card record in one of two ways and hands it to the next screen. A typed number is looked
 * up and leads to the bind screen; a photo is taken, read by the service and leads to the confirm
 * screen, which also gets the picture's address. Both ways pass on how many screens to close after
 * the bind. Either one stops without a push when no card comes back or this page has been left in
 * the meantime.
 */
import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompTapArea } from '../../components/CompTapArea';
import { CompLineIcon } from '../../components/CompLineIcon';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { Routes } from '../../entry/Routes';
import { LocalRegs } from '../../repository/LocalRegs';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { DEFAULT_DELTA, lookUpCardNo, readCardPhoto, takeCardPhoto } from './CardFlow';

const A = AdapterUtil;
/**
 * Together these limits let numbers of 16 to 19 digits through: the upper one stops the typing,
 * the lower one only holds back the button.
 */
const MAX_DIGITS = 19;
const MIN_DIGITS = 16;

export interface AddBankCardPageProps {
  /** Screens the binding screen closes after a successful bind, counted from this one's next screen. */
  delta?: number;
}

/** The first step of adding a card: type its number or photograph it. */
export function AddBankCardPage({ delta = DEFAULT_DELTA }: AddBankCardPageProps) {
  const [cardNo, setCardNo] = useState('');
  // re-renders after a refused edit, so the field shows the kept digits again
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const field = useRef<TextInput>(null);
  const mounted = useMountedRef();
  // Made once by the initialiser and shared by the look-up and the photo reading.
  const [service] = useState(() => new UserCardService());
  // One more than received, since this page is itself a screen to close: 0 becomes 1, 1 becomes 2.
  // Route arguments are not checked at run time, so a delta that is no number, such as the text
  // "2", falls back to the default; adding 1 to it would give "21".
  const next = (typeof delta === 'number' ? delta : DEFAULT_DELTA) + 1;

  // A refused text is dropped as a whole, not trimmed: with 19 digits in the field, a twentieth or
  // a letter leaves those 19. The state is then unchanged and would cause no render, so the
  // refresh is what puts the field back in step.
  const onChanged = (text: string) => {
    if (LocalRegs.REG_NUMBER.test(text) && text.length <= MAX_DIGITS) setCardNo(text);
    else refresh();
  };

  // one bind page for a double tap: a second look-up could answer after the first page is in
  const toBindBankCard = useCommand(async () => {
    // The number is the one of the render in which the button was tapped. The page can be left
    // during the look-up, so the mounted check keeps a late answer from opening a screen.
    const card = await lookUpCardNo(service, cardNo);
    if (card && mounted.current) void Routes.push('/bind_bank_card', { bankCardInfo: card, delta: next });
  });

  // Takes the address that takeCardPhoto delivered and passes it on with the record, so the
  // confirm screen can show the picture beside the number.
  const authBankCardByImage = async (url: string) => {
    const card = await readCardPhoto(service, url);
    if (card && mounted.current)
      void Routes.push('/sure_bank_card', { bankCardInfo: card, imgUrl: url, delta: next });
  };

  const toScanCardPage = async () => {
    // Undefined means that there is no picture to go on with, and the page stays as it is.
    const url = await takeCardPhoto();
    // Not awaited: the reading handles its own result and pushes the next screen itself.
    if (url !== undefined && mounted.current) void authBankCardByImage(url);
  };

  // The camera entry and the clear mark share one place: the first shows while the field is empty,
  // the second from the first digit on. Clearing sets the state directly, without the digit check,
  // and so brings the camera entry back.
  return (
    <CompTapArea testID="add-bank-card-page" style={styles.page}>
      <CompAppBar brightness="light" title="添加银行卡" />
      <View style={styles.body}>
        <Text style={styles.heading}>输入卡号绑卡</Text>
        <View style={styles.box}>
          <TextInput
            testID="add-bank-card-no"
            ref={field}
            value={cardNo}
            onChangeText={onChanged}
            maxLength={MAX_DIGITS}
            keyboardType="phone-pad"
            inputMode="numeric"
            placeholder="点击输入本人银行卡号"
            placeholderTextColor={AppColors.info_default}
            accessibilityLabel="银行卡号"
            style={styles.input}
          />
          {cardNo === '' ? (
            <Pressable
              testID="add-bank-card-scan"
              accessibilityRole="button"
              onPress={() => void toScanCardPage()}
              style={styles.scan}
            >
              <CompLineIcon name="camera" size={A.width(44)} color={AppColors.theme_default} />
              <Text style={styles.scanText}>拍照添卡</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="add-bank-card-clear"
              accessibilityRole="button"
              accessibilityLabel="清除卡号"
              onPress={() => setCardNo('')}
              style={styles.scan}
            >
              <CompLineIcon name="close" size={A.width(40)} color={AppColors.info_default} />
            </Pressable>
          )}
        </View>
        <Text style={styles.note}>请添加您本人的银行卡，享受更便捷的银联服务</Text>
        <CompButton
          testID="add-bank-card-next"
          disabled={cardNo.length < MIN_DIGITS}
          onTap={() => void toBindBankCard.run()}
          margin={{ marginTop: A.height(60) }}
        >
          <Text style={styles.nextText}>下一步</Text>
        </CompButton>
      </View>
    </CompTapArea>
  );
}

/**
 * In the number box the input takes what the fixed 140 wide button leaves; minWidth 0 lets it
 * shrink to that instead of pushing the button out. The outline width of 0 matters in the browser,
 * which would draw a focus ring inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: A.width(25), alignItems: 'center' },
  heading: {
    alignSelf: 'flex-start',
    fontSize: A.fontSize(36),
    fontWeight: 'bold',
    color: AppColors.text_default,
    marginTop: A.height(48),
    marginBottom: A.height(24),
  },
  box: {
    width: A.width(700),
    minHeight: A.height(120),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.info_disabled,
    borderRadius: A.width(12),
    paddingLeft: A.width(24),
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: A.fontSize(34),
    color: AppColors.text_default,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  scan: {
    width: A.width(140),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: A.height(12),
  },
  scanText: { fontSize: A.fontSize(22), color: AppColors.theme_default, marginTop: A.height(4) },
  note: {
    alignSelf: 'flex-start',
    fontSize: A.fontSize(26),
    color: AppColors.info_default,
    marginTop: A.height(24),
  },
  nextText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
