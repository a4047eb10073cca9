/*
 * Runs the real-name verification form and shows the stored result once the user is verified.
 * Photos of the card's two sides are sent for recognition, which fills in the card data; name and
 * number can still be edited by hand. Submission needs both photos, the accepted agreement, and a
 * name and number. After a successful answer the session's user is reloaded and the add-card page
 * opens. The session's user decides which mode is drawn, so a verified user sees the stored values
 * in place of the local ones.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CompButton } from '../../components/CompButton';
import { CompLineIcon } from '../../components/CompLineIcon';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { IdCardDTO } from '../../dto/IdCardDTO';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { HomeService } from '../../services/HomeService';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { takeCardPhoto } from '../cards/CardFlow';
import { EnterAgreementView } from './EnterAgreementView';
import { IdCardTile } from './IdCardTile';

const A = AdapterUtil;

/**
 * One labelled input row. It holds no text of its own; the parent passes the value and takes each
 * change back.
 */
interface FunctionItemProps {
  label: string;
  hint: string;
  /**
   * Has to be a string: callers turn undefined into '', which keeps the input controlled from its
   * first render.
   */
  value: string;
  readOnly: boolean;
  /**
   * Draws the line under the row; the last row of the card switches it off.
   */
  isBordered?: boolean;
  testID: string;
  onChanged: (text: string) => void;
}

function FunctionItem({
  label,
  hint,
  value,
  readOnly,
  isBordered = true,
  testID,
  onChanged,
}: FunctionItemProps) {
  return (
    <View style={[styles.item, isBordered && styles.bordered]}>
      <Text style={styles.itemLabel}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        editable={!readOnly}
        onChangeText={onChanged}
        placeholder={hint}
        placeholderTextColor={AppColors.info_default}
        accessibilityLabel={label}
        style={styles.itemInput}
      />
    </View>
  );
}

/** The real-name verification: both sides of the identity card, name and number, the agreement, the submission. */
export function IdentityAuthView() {
  // Read through a hook, so a reload of the user elsewhere also redraws this view.
  const session = useUserInfo();
  const user = session.userInfo;
  // Status 2 switches the whole view to read-only. Status 3 keeps the form and adds the rejection
  // notice; other values show the plain form.
  const verified = user.is_auth === 2;
  // Set from two places: the checkbox toggles it, and accepting in the dialog turns it on.
  const [agreed, setAgreed] = useState(false);
  const [agreementHtml, setAgreementHtml] = useState<string>();
  // The local photos, used until the user is verified. Clearing one disables the submit button
  // again but leaves the card data alone.
  const [frontImage, setFrontImage] = useState<string>();
  const [backImage, setBackImage] = useState<string>();
  // Starts blank and is filled by recognition or by typing; the submission reads name, number and
  // dates from here.
  const [idCard, setIdCard] = useState(() => new IdCardDTO());
  const mounted = useMountedRef();
  // The state initialiser creates the services once, so their identity stays the same and the
  // effect below does not run again because of them.
  const [services] = useState(() => ({ home: new HomeService(), user: new UserService() }));

  useEffect(() => {
    // Deferred by a timer so that the cleanup can cancel it: a view torn down before the timer
    // fires sends no request.
    const getData = setTimeout(async () => {
      const html = await services.home.getAgreement().catch(warnAndReturnNull);
      // A failed request has become null through the catch, and the agreement then stays
      // undefined.
      if (html != null && mounted.current) setAgreementHtml(html);
    }, 0);
    return () => clearTimeout(getData);
  }, [services, mounted]);

  // Merges into the latest card instead of the one seen at render time, so quick successive edits
  // do not overwrite each other. Passing { name } changes the name and keeps number and dates.
  const edit = (fields: Partial<IdCardDTO>) => setIdCard((card) => new IdCardDTO({ ...card, ...fields }));

  const changeFront = async () => {
    const url = await takeCardPhoto();
    // Undefined means no photo came back, and the current one stays. The view may also have gone
    // while the photo was being taken.
    if (url === undefined || !mounted.current) return;
    // The photo is shown before recognition answers, and it stays if recognition fails; name and
    // number can then be typed.
    setFrontImage(url);
    const read = await services.user.authIdCard({ url }).catch(warnAndReturnNull);
    if (read && mounted.current) setIdCard(read);
  };

  const changeBack = async () => {
    const url = await takeCardPhoto();
    if (url === undefined || !mounted.current) return;
    setBackImage(url);
    const read = await services.user.authIdCard({ url }).catch(warnAndReturnNull);
    // Takes just the validity dates from this side, so a name and number already read or typed are
    // not touched.
    if (read && mounted.current) edit({ id_begin_date: read.id_begin_date, id_end_date: read.id_end_date });
  };

  // Accepting sets the flag to true and does not toggle it, so someone who had already ticked the
  // box stays agreed.
  const openAgreement = useCommand(() =>
    showAnimationDialog(() => <EnterAgreementView html={agreementHtml} onAgree={() => setAgreed(true)} />),
  );

  // from the tap until the verification has answered (and the add flow it opens has closed)
  const auth = useCommand(async () => {
    // The agreement is checked first and answered with a toast. The photos are not checked here,
    // since the button stays disabled until both are present.
    if (!agreed) return CompToast.showToast('请阅读并同意入驻协议');
    // An undefined or empty name or number ends the submission before a request is made.
    if (!idCard.name || !idCard.number) return;
    // The card's number is sent as id_number. The dates are passed on as they stand, undefined if
    // no recognition has supplied them.
    const body = {
      name: idCard.name,
      id_number: idCard.number,
      card_front_image: frontImage,
      card_back_image: backImage,
      id_begin_date: idCard.id_begin_date,
      id_end_date: idCard.id_end_date,
    };
    // The loading indicator spans the request. A failure is logged and turned into null, so the
    // code below handles both a failed and an empty answer in one check.
    const reply = await CompLoading.during('', () => services.user.realNameAuth(body)).catch(
      warnAndReturnNull,
    );
    // Stops here on failure, leaving the form as filled in for another try, and avoids navigating
    // from a view that is gone.
    if (reply == null || !mounted.current) return;
    // Not awaited, so the next page opens without waiting for the reload. When the new status
    // arrives, this view redraws from it.
    void session.getUserInfo();
    await Routes.push('/add_bank_card', { delta: 0 });
  });

  // For a verified user the pictures come from the stored record; the local ones are ignored, even
  // if they are still set.
  const shownFront = verified ? user.card_front_image : frontImage;
  const shownBack = verified ? user.card_back_image : backImage;
  return (
    <View testID="identity-auth">
      <View style={styles.card}>
        {user.is_auth === 3 && (
          <View style={styles.rejected}>
            <Text style={styles.rejectedText}>您的资料审核未通过请重新上传资料后提交!</Text>
          </View>
        )}
        {verified ? (
          <View style={styles.passed}>
            <View style={styles.bar} />
            <Text style={styles.title}>认证通过</Text>
          </View>
        ) : (
          <View style={styles.heading}>
            <Text style={styles.title}>请拍摄本人的二代身份证</Text>
            <Text style={styles.subtitle}>确保拍摄证件的清晰完整</Text>
          </View>
        )}
        <View style={styles.tiles}>
          <IdCardTile
            photo={shownFront}
            isFront
            readOnly={verified}
            onTap={() => void changeFront()}
            onClose={() => setFrontImage(undefined)}
          />
          <IdCardTile
            photo={shownBack}
            isFront={false}
            readOnly={verified}
            onTap={() => void changeBack()}
            onClose={() => setBackImage(undefined)}
          />
        </View>
        <FunctionItem
          testID="identity-name"
          label="姓名"
          hint="请输入真实姓名"
          value={(verified ? user.name : idCard.name) ?? ''}
          readOnly={verified}
          onChanged={(name) => edit({ name })}
        />
        <FunctionItem
          testID="identity-number"
          label="身份证号码"
          hint="请输入身份证号码"
          value={(verified ? user.id_number : idCard.number) ?? ''}
          readOnly={verified}
          isBordered={false}
          onChanged={(number) => edit({ number })}
        />
        {!verified && (
          <CompButton
            testID="identity-submit"
            width={A.width(630)}
            disabled={!frontImage || !backImage}
            onTap={() => void auth.run()}
            margin={{ marginVertical: A.height(40) }}
          >
            <Text style={styles.submitText}>确认</Text>
          </CompButton>
        )}
      </View>
      {!verified && (
        <View style={styles.agreement}>
          <Pressable
            testID="identity-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            onPress={() => setAgreed((value) => !value)}
            style={styles.agreeToggle}
          >
            <View style={[styles.mark, agreed && styles.markOn]}>
              {agreed && <CompLineIcon name="tick" size={A.width(24)} color="#FFFFFF" />}
            </View>
            <Text style={styles.agreeText}>我已阅读并同意</Text>
          </Pressable>
          <Pressable
            testID="identity-agreement"
            accessibilityRole="link"
            onPress={() => void openAgreement.run()}
          >
            <Text style={styles.link}>《入驻协议》</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Inside side margins of 24 the card is 702 wide on a 750 layout. Two tiles of 300 leave 102,
 * which space-evenly divides into three gaps of 34. The agreement mark is a circle, as its radius
 * of 16 is half its side.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: A.width(24),
    marginTop: A.height(24),
    backgroundColor: '#FFFFFF',
    borderRadius: A.width(16),
    overflow: 'hidden',
    alignItems: 'center',
  },
  rejected: {
    alignSelf: 'stretch',
    height: A.height(100),
    backgroundColor: AppColors.theme_default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejectedText: { color: '#FFFFFF', fontSize: A.fontSize(28) },
  passed: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', padding: A.width(30) },
  bar: {
    width: A.width(8),
    height: A.height(32),
    backgroundColor: AppColors.theme_default,
    marginRight: A.width(16),
  },
  heading: { alignItems: 'center', paddingVertical: A.height(30) },
  title: { fontSize: A.fontSize(34), fontWeight: 'bold', color: AppColors.text_default },
  subtitle: { fontSize: A.fontSize(26), color: AppColors.text_default, marginTop: A.height(12) },
  tiles: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingBottom: A.height(30),
  },
  item: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: A.height(100),
    marginHorizontal: A.width(30),
  },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.info_disabled },
  itemLabel: { width: A.width(200), fontSize: A.fontSize(30), color: AppColors.text_default },
  itemInput: {
    flex: 1,
    fontSize: A.fontSize(30),
    color: AppColors.text_default,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  submitText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: A.width(30) },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: A.width(32),
    height: A.width(32),
    borderRadius: A.width(16),
    borderWidth: 1,
    borderColor: AppColors.info_default,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: A.width(8),
  },
  markOn: { backgroundColor: AppColors.theme_default, borderColor: AppColors.theme_default },
  agreeText: { fontSize: A.fontSize(26), color: AppColors.text_default },
  link: { fontSize: A.fontSize(26), color: AppColors.theme_default },
});
