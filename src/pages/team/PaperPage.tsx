/*
 * Lists the promotional texts the user service returns and opens a web page for the tapped one.
 * The loader given to usePagedList fetches all rows in one call and reports them as a complete
 * list, and CompPagedList draws that list with one PaperCard for each row. A failed fetch is
 * logged and becomes an empty list, so the list component gets rows in either case.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompPagedList } from '../../components/CompPagedList';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import type { PaperInfoDTO } from '../../dto/PaperInfoDTO';
import { Routes } from '../../entry/Routes';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';

const A = AdapterUtil;

/** The promotional texts as cards, fetched whenever the tab is made and on every pull-down; a card opens its page. */
export function PaperPage() {
  // The initializer keeps one service for the life of the page instead of making one on each
  // render.
  const [service] = useState(() => new UserService());
  // one unpaged list: it holds every row the reply has, so the end of the list asks for nothing more
  const list = usePagedList(async () => {
    // The catch sits on the request itself, so the loader resolves even when the request fails,
    // and the error doesn't reach usePagedList.
    const papers = await service.getPromotionalCopy().catch((error: unknown) => {
      Log.inst.warn(error);
      return [] as PaperInfoDTO[];
    });
    // The total is the number of rows in hand: 12 papers give a total of 12, and a failed request
    // gives 0.
    return { total: papers.length, list: papers };
  });

  // The row index is part of each key because an id may be absent or repeated: two rows without an
  // id get "-0" and "-1" and stay distinct.
  return (
    <CompPagedList
      testID="paper-page"
      list={list}
      contentContainerStyle={styles.content}
      keyExtractor={(paper, i) => `${paper.id ?? ''}-${i}`}
      renderItem={({ item }) => <PaperCard paper={item} />}
    />
  );
}

/**
 * The whole card is one button that passes the paper's id on to the web page. The picture is
 * hidden from screen readers because it adds nothing to the name, and a paper without an address
 * gets a null source, which leaves the picture's space empty and the texts in line with the other
 * cards.
 */
function PaperCard({ paper }: { paper: PaperInfoDTO }) {
  return (
    <Pressable
      testID={`paper-${paper.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => void Routes.push('/web_view', { webRoute: 'page-guide', webParams: { id: paper.id } })}
      style={styles.card}
    >
      <Image
        source={paper.img_url ? { uri: paper.img_url } : null}
        cachePolicy="disk"
        accessible={false}
        aria-hidden
        style={styles.image}
      />
      <View style={styles.text}>
        <Text style={styles.name}>{paper.name ?? ''}</Text>
        <View style={styles.source}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>摘自</Text>
          </View>
          <Text style={styles.grey}>Corvane</Text>
          <Text style={styles.grey}>{paper.create_time ?? ''}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture takes both sides from the width scale, so it stays square. The text column has the
 * same height, which puts the name level with the picture's top and the source row level with its
 * bottom.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: A.height(20), rowGap: A.height(20) },
  card: {
    width: A.width(710),
    height: A.height(190),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: A.width(20),
    borderRadius: A.width(8),
    backgroundColor: '#FFFFFF',
  },
  image: { width: A.width(150), height: A.width(150), borderRadius: A.width(8), marginRight: A.width(20) },
  text: { flex: 1, height: A.width(150), justifyContent: 'space-between' },
  name: { fontSize: A.fontSize(28), color: AppColors.text_default },
  source: { flexDirection: 'row', alignItems: 'center', gap: A.width(6) },
  badge: {
    width: A.width(46),
    alignItems: 'center',
    borderWidth: A.borderWidth(4),
    borderColor: AppColors.info_default,
    borderRadius: A.width(4),
  },
  badgeText: { fontSize: A.fontSize(18), fontWeight: '700', color: AppColors.info_default },
  grey: { fontSize: A.fontSize(26), color: AppColors.info_default },
});
