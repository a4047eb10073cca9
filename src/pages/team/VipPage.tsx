/*
 * Loads the member levels and then the user's own level, and shows them in a carousel with the
 * privileges and price of the level in view. selectedIndex ties the parts together: loading sets
 * it to the own level, each snap of the carousel moves it, and the privileges and price bar are
 * drawn from the level it points to. Nothing below the app bar appears until both replies have
 * given usable data.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { VipInfoDTO } from '../../dto/VipInfoDTO';
import { useUserInfo } from '../../models/Session';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { warnFailure } from '../../utils/Log';
import { DiamondButton } from './DiamondClipper';
import { VipCarousel } from './VipCarousel';

const A = AdapterUtil;

/** The index of the last level with the own level's id, or 0 when none has it. */
export function ownLevelIndex(levels: readonly VipInfoDTO[], mine: VipInfoDTO): number {
  // There is no early exit, so a later match replaces an earlier one: ids 1, 2, 2 with own id 2
  // give index 2. A result of 0 may mean the first level or no match.
  let found = 0;
  levels.forEach((level, i) => {
    if (level.id === mine.id) found = i;
  });
  return found;
}

/** All member levels in a carousel, the user's own marked, with the shown level's privileges and price. */
export function VipPage() {
  const session = useUserInfo();
  const mounted = useMountedRef();
  const [service] = useState(() => new UserService());
  const [levels, setLevels] = useState<VipInfoDTO[]>([]);
  const [myVip, setMyVip] = useState<VipInfoDTO | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    // An effect may only return a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      const list = await service.getVipList().catch(warnFailure('加载会员等级', [] as VipInfoDTO[]));
      // Checked again after each wait, since the page can be left meanwhile; here it also spares
      // the second request.
      if (!mounted.current) return;
      setLevels(list);
      // the own level is placed among the levels, so it is asked for only once they came
      const mine = await service.getMyVip().catch(warnFailure('加载我的等级', null));
      // Without an own level, myVip stays null and the body stays empty, even though the levels
      // are loaded.
      if (!mine || !mounted.current) return;
      // The carousel can first appear once myVip is set, and it takes selectedIndex as its
      // starting point, so the two are set with no await between them.
      setMyVip(mine);
      // Uses the local list because `levels` in this closure is still the empty array of the
      // render that started the effect.
      setSelectedIndex(ownLevelIndex(list, mine));
    })();
  }, [service, mounted]);

  const shown = levels[selectedIndex];
  // An own level without an id counts as not loaded, and `shown` is undefined when the index lies
  // outside the list. TypeScript carries these checks through the const, which is why myVip and
  // shown can be passed on below without further tests.
  const ready = levels.length > 0 && myVip?.id != null && shown !== undefined;

  // The price bar stands outside the ScrollView, so it stays at the bottom while the carousel and
  // privileges scroll.
  return (
    <View testID="vip-page" style={styles.page}>
      <CompAppBar brightness="light" title="会员升级" />
      {ready && (
        <>
          <ScrollView style={styles.body}>
            <View style={styles.carousel}>
              <VipCarousel
                levels={levels}
                myVip={myVip}
                brandName={session.configInfo.brand_name ?? ''}
                defaultIndex={selectedIndex}
                onSnapToItem={setSelectedIndex}
              />
            </View>
            <Privileges level={shown} />
          </ScrollView>
          <PriceBar level={shown} />
        </>
      )}
    </View>
  );
}

function Privileges({ level }: { level: VipInfoDTO }) {
  // A level without content or rights shows just the heading. The tile keys below include the
  // position because an id may be missing.
  const rights = level.content?.rights ?? [];
  return (
    <View testID="vip-privileges" style={styles.privileges}>
      <Text style={styles.heading}>我的特权</Text>
      <View style={styles.tiles}>
        {rights.map((right, i) => (
          <View key={`${right.id ?? ''}-${i}`} style={styles.tile}>
            <Image
              source={right.img_url ? { uri: right.img_url } : null}
              cachePolicy="disk"
              accessible={false}
              aria-hidden
              style={styles.tileIcon}
            />
            <Text style={styles.tileTitle}>{right.title ?? ''}</Text>
            <Text style={styles.tileContent}>{right.content ?? ''}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function PriceBar({ level }: { level: VipInfoDTO }) {
  // Only the number 1 makes a level buyable; 0 and a missing value both give the grey button and
  // 无法解锁.
  const buyable = level.is_buy === 1;
  // Prices come in hundredths of a yuan, so 9900 is shown as 99.00. The outer area has a dark
  // background of its own, which fills the bottom inset beneath the fixed-height bar.
  return (
    <SafeAreaView edges={['bottom']} style={styles.barArea}>
      <View testID="vip-price-bar" style={styles.bar}>
        <View style={styles.prices}>
          <Text style={styles.price}>
            <Text style={styles.yuanSign}>￥</Text>
            {FormatUtil.getPrice(level.price)}
            <Text style={styles.yuanSign}>元</Text>
          </Text>
          <View style={styles.original}>
            <Text style={styles.originalText}>原价￥{FormatUtil.getPrice(level.original_price)}</Text>
            <View style={styles.strike} />
          </View>
        </View>
        <DiamondButton
          testID="vip-button"
          width={A.width(300)}
          height={A.height(100)}
          colors={buyable ? ['#FEEEC7', '#EECF84'] : ['#BCBCBC', '#878787']}
        >
          <Text style={[styles.buttonText, { color: buyable ? AppColors.text_default : '#FFFFFF' }]}>
            {buyable ? '立即开通' : '无法解锁'}
          </Text>
        </DiamondButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * tileIcon takes both sides from A.width to stay square. strike is positioned absolutely, so it
 * takes no room and lies across the original price, centred by the justifyContent of its parent;
 * its length is fixed and does not follow the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  carousel: { marginTop: A.height(20) },
  privileges: { marginTop: A.height(30), backgroundColor: '#FFFFFF', padding: A.width(30) },
  heading: { color: '#111111', fontSize: A.fontSize(34) },
  tiles: { marginTop: A.height(30), flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: A.width(150), marginHorizontal: A.width(40), alignItems: 'center' },
  tileIcon: { width: A.width(100), height: A.width(100) },
  tileTitle: {
    marginTop: A.height(26),
    marginBottom: A.height(16),
    color: '#303133',
    fontSize: A.fontSize(30),
    fontWeight: '700',
  },
  tileContent: { color: AppColors.info_default, fontSize: A.fontSize(24), textAlign: 'center' },
  barArea: { backgroundColor: '#323232' },
  bar: { height: A.height(100), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  prices: { width: A.width(450), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  price: { color: '#FFFFFF', fontSize: A.fontSize(36) },
  // light greys for the dark bar (6.3:1 and 5.2:1 on #323232); the palette's greys are for light grounds
  yuanSign: { color: '#B5B5B5', fontSize: A.fontSize(26) },
  original: { marginLeft: A.width(24), justifyContent: 'center' },
  originalText: { color: '#A1A4B2', fontSize: A.fontSize(24) },
  strike: { position: 'absolute', width: A.width(150), height: A.height(2), backgroundColor: '#B5B5B5' },
  buttonText: { fontSize: A.fontSize(32) },
});
