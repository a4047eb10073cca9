/*
 * Lets the user compare a recognised card number with its photo, correct it or take another photo,
 * and then continue to the bind page. The props only seed local state; a new photo replaces the
 * record, the picture and the number together once the backend has read it. Confirming looks up
 * the number currently in the field, and the record found by that look-up, not the one read from
 * the photo, is passed on.
 */
import { Image } from 'expo-image';
import { useReducer, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompTapArea } from '../../components/CompTapArea';
import { CompLineIcon } from '../../components/CompLineIcon';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { LocalRegs } from '../../repository/LocalRegs';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { DEFAULT_DELTA, lookUpCardNo, readCardPhoto, takeCardPhoto } from './CardFlow';
import { useArgumentCheck } from './useArgumentCheck';

const A = AdapterUtil;

export interface BankCardSurePageProps {
  /** The card the backend read from the photo. */
  bankCardInfo?: BankCardInfoDTO;
  /**
   * Source of the picture at the top; without it the image area shows only its background colour.
   */
  imgUrl?: string;
  /**
   * Screens to close after a successful bind, counted from this page; the bind page on top is
   * added when it is opened.
   */
  delta?: number;
}

/** Shows the card photo and the number read from it, for the user to correct before binding. */
export function BankCardSurePage({ bankCardInfo, imgUrl, delta = DEFAULT_DELTA }: BankCardSurePageProps) {
  // Runs on every render, ahead of the early return below, to keep the hook order fixed.
  const missing = useArgumentCheck(bankCardInfo === undefined);
  // Takes the prop as its first value only: a later change of the prop does not reach the page,
  // while a rescan does.
  const [card, setCard] = useState(bankCardInfo);
  const [photo, setPhoto] = useState(imgUrl);
  // Separate from the record, so the user's corrections leave the record itself untouched.
  const [cardNo, setCardNo] = useState(bankCardInfo?.card_no ?? '');
  const [focused, setFocused] = useState(false);
  // Forces a render when typed text is refused, because no other state changes then.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  const [service] = useState(() => new UserCardService());
  // one bind page for a double tap: a second look-up could answer after the first page is in
  const authBankCard = useCommand(async () => {
    // the number as the field shows it, unchecked: the backend's answer decides
    const found = await lookUpCardNo(service, cardNo);
    // An unsuccessful look-up keeps the user here with the number still editable. One is added for
    // the bind page: with delta 1 it receives 2 and closes itself and this page.
    if (found && mounted.current)
      void Routes.push('/bind_bank_card', { bankCardInfo: found, delta: delta + 1 });
  });
  // Placed after the last hook, since returning earlier would change the number of hooks between
  // renders.
  if (missing || !card) return null;

  // Text that fails the digit pattern is dropped whole. The extra render gives the input its
  // previous `cardNo` again, so the refused character does not stay on screen.
  const onChanged = (text: string) => {
    if (LocalRegs.REG_NUMBER.test(text)) setCardNo(text);
    else refresh();
  };

  // Changes nothing until the read has succeeded, so a failed read keeps the previous photo and
  // number as a matching pair. A successful one also overwrites any corrections typed so far.
  const authBankCardByImage = async (url: string) => {
    const read = await readCardPhoto(service, url);
    if (!read || !mounted.current) return;
    setCard(read);
    setPhoto(url);
    // A read without a number empties the field instead of leaving the old card's digits under the
    // new photo.
    setCardNo(read.card_no ?? '');
  };

  // An `undefined` result means there is no photo to read, and the page stays as it is. The
  // mounted check covers the user leaving while the camera step is open.
  const toScanCardPage = async () => {
    const url = await takeCardPhoto();
    if (url !== undefined && mounted.current) void authBankCardByImage(url);
  };

  // The close icon only marks focus: its container ignores touches, so tapping it does not clear
  // the number. The container is rendered even without the icon, which keeps the input's width
  // steady.
  return (
    <CompTapArea testID="sure-bank-card-page" style={styles.page}>
      <CompAppBar brightness="light" title="确认卡号" />
      <View style={styles.body}>
        <Image
          testID="sure-bank-card-photo"
          source={photo ? { uri: photo } : undefined}
          cachePolicy="disk"
          contentFit="cover"
          accessible={false}
          aria-hidden
          style={styles.photo}
        />
        <Text style={styles.heading}>识别成功，请核对卡号</Text>
        <View style={styles.row}>
          <Text style={styles.label}>银行卡号</Text>
          <TextInput
            testID="sure-bank-card-no"
            value={cardNo}
            onChangeText={onChanged}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="phone-pad"
            inputMode="numeric"
            placeholder="点击输入本人银行卡号"
            placeholderTextColor={AppColors.info_default}
            accessibilityLabel="银行卡号"
            style={styles.input}
          />
          <View style={styles.mark} pointerEvents="none">
            {focused && <CompLineIcon name="close" size={A.width(42)} color={AppColors.info_default} />}
          </View>
        </View>
        <View style={styles.buttons}>
          <CompButton
            testID="sure-bank-card-rescan"
            width={A.width(306)}
            backgroundColor="#FFFFFF"
            borderColor={AppColors.theme_default}
            onTap={() => void toScanCardPage()}
          >
            <Text style={[styles.buttonText, { color: AppColors.theme_default }]}>重新拍照</Text>
          </CompButton>
          <CompButton
            testID="sure-bank-card-confirm"
            width={A.width(306)}
            onTap={() => void authBankCard.run()}
          >
            <Text style={styles.buttonText}>确认卡号</Text>
          </CompButton>
        </View>
      </View>
    </CompTapArea>
  );
}

/**
 * `mark` has a fixed width for the focus icon, and the input takes what remains of the row beside
 * it and the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: A.height(48) },
  photo: {
    width: A.width(632),
    height: A.width(400),
    borderRadius: A.width(12),
    backgroundColor: AppColors.info_light,
  },
  heading: {
    fontSize: A.fontSize(36),
    fontWeight: 'bold',
    color: AppColors.text_default,
    marginVertical: A.height(24),
  },
  row: {
    width: A.width(631),
    height: A.height(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.info_disabled,
  },
  // the label keeps its width; minWidth 0 lets a browser input give way instead of squeezing it
  label: { flexShrink: 0, fontSize: A.fontSize(32), color: AppColors.text_default, marginRight: A.width(24) },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: A.fontSize(32),
    color: AppColors.text_default,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  mark: { width: A.width(100), height: A.height(100), alignItems: 'center', justifyContent: 'center' },
  buttons: {
    width: A.width(631),
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: A.height(48),
  },
  buttonText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
