/*
 * Draws the member levels as a looping carousel and tells, for each card, how it stands to the
 * user's own level. levelStatus makes that comparison, and both the badge and the status text of a
 * card follow from it. The parent owns the selection: it passes the starting index in and hears of
 * each snap through onSnapToItem.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { VipInfoDTO } from '../../dto/VipInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { LoopCarousel } from './LazyGestureKit';

const A = AdapterUtil;
const SIDE_SCALE = 0.88;

/** How an item's level stands to the user's own; unknown when either has no level number. */
export function levelStatus(item: VipInfoDTO, mine: VipInfoDTO): 'equal' | 'lower' | 'higher' | undefined {
  // Only null and undefined count as unknown, so level 0 is still compared.
  if (item.level == null || mine.level == null) return undefined;
  if (item.level === mine.level) return 'equal';
  return item.level < mine.level ? 'lower' : 'higher';
}

/**
 * With an own level of 3, an item of level 1 reads as already gained and one of level 4 as not
 * reached. An unknown standing gives an empty string, so the card keeps its layout.
 */
function statusText(item: VipInfoDTO, mine: VipInfoDTO): string {
  switch (levelStatus(item, mine)) {
    case 'equal':
      return `您当前为${mine.name ?? ''}`;
    case 'lower':
      return '已获得该等级特权';
    case 'higher':
      return 'VIP等级未达到';
    default:
      return '';
  }
}

interface VipCarouselProps {
  levels: VipInfoDTO[];
  myVip: VipInfoDTO;
  brandName: string;
  defaultIndex: number;
  onSnapToItem: (index: number) => void;
}

/** The levels in a loop, one in the middle at 80 % of the width and its neighbours scaled down at the sides. */
export function VipCarousel({ levels, myVip, brandName, defaultIndex, onSnapToItem }: VipCarouselProps) {
  // In design units an item is 0.8 × 750 = 600 wide, the same figure as in the image style below.
  const width = A.width(750);
  return (
    <LoopCarousel
      testID="vip-carousel"
      data={levels}
      width={width}
      height={A.height(300)}
      defaultIndex={defaultIndex}
      itemSize={width * 0.8}
      sideScale={SIDE_SCALE}
      onSnapToItem={onSnapToItem}
      renderItem={(item) => <VipItem level={item} myVip={myVip} brandName={brandName} />}
    />
  );
}

function VipItem({ level, myVip, brandName }: { level: VipInfoDTO; myVip: VipInfoDTO; brandName: string }) {
  // Decided by level number, not by id, so two entries with the same level number would both carry
  // the badge.
  const current = levelStatus(level, myVip) === 'equal';
  // The image comes first and is positioned absolutely, so the texts after it are drawn on top.
  // Without a URL the source is null and the card's background colour shows instead.
  return (
    <View testID={`vip-item-${level.id ?? ''}`} style={styles.item}>
      <Image
        source={level.img_url ? { uri: level.img_url } : null}
        cachePolicy="disk"
        contentFit="fill"
        accessible={false}
        aria-hidden
        style={styles.image}
      />
      <Text style={styles.name}>{level.name ?? ''}</Text>
      {current && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>当前等级</Text>
        </View>
      )}
      <View style={styles.statusRow}>
        <Text style={styles.half}>{statusText(level, myVip)}</Text>
        <View style={styles.divider} />
        <Text style={styles.half}>{brandName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4A4E5A' },
  image: { position: 'absolute', width: A.width(600), height: A.height(300) },
  name: { color: '#FFFFFF', fontSize: A.fontSize(48), fontWeight: '700' },
  badge: {
    position: 'absolute',
    left: A.width(20),
    top: A.height(40),
    width: A.width(106),
    height: A.height(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#7085A5',
    borderTopRightRadius: A.width(20),
    borderBottomRightRadius: A.width(20),
  },
  badgeText: { color: '#FFFFFF', fontSize: A.fontSize(24) },
  statusRow: {
    position: 'absolute',
    bottom: A.height(60),
    width: A.width(560),
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: A.fontSize(28) },
  divider: { width: 1, height: A.height(40), backgroundColor: '#FFFFFF' },
});
