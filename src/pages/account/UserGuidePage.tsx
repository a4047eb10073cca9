/*
 * Fetches the guide list once after mounting and draws one numbered cell per guide, in the order
 * received. A tap passes that guide's address and name to the player route. A failed request is
 * logged and leaves the list empty.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BannerDTO } from '../../dto/BannerDTO';
import { Routes } from '../../entry/Routes';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';

/** A guide's row title: its position from 1, a point, and its name. */
export function guideTitle(position: number, name: string | undefined): string {
  // The position comes in counted from 0: position 0 with "A" gives "1.A", and position 2 without
  // a name gives "3.".
  return `${position + 1}.${name ?? ''}`;
}

/** The guide videos the backend offers; a row opens its player. */
export function UserGuidePage() {
  const [guides, setGuides] = useState<BannerDTO[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    // The request waits for the next timer turn. Clearing the timer on unmount means that a page
    // closed before then sends nothing.
    const timer = setTimeout(() => {
      new UserService()
        .getGuideList()
        .then((reply) => {
          // Once the request is out the timer can't stop it, so a late answer is dropped here if
          // the page has gone.
          if (mounted.current) setGuides(reply);
        })
        .catch((error: unknown) => Log.inst.warn(error));
    }, 0);
    return () => clearTimeout(timer);
  }, [mounted]);

  // The index is part of each key because ids may be missing or repeated: two guides without an id
  // get "-0" and "-1" and stay distinct.
  return (
    <View testID="user-guide-page" style={styles.page}>
      <CompAppBar brightness="light" title="用户指南" />
      <ScrollView>
        {guides.map((guide, i) => (
          <CompActionCell
            key={`${guide.id ?? ''}-${i}`}
            testID={`guide-${i}`}
            title={<Text style={styles.title}>{guideTitle(i, guide.name)}</Text>}
            showArrow
            showDivider
            onTap={() => void Routes.push('/video_guide', { url: guide.img_url, name: guide.name })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  title: { fontSize: AdapterUtil.fontSize(30), color: AppColors.text_default },
});
