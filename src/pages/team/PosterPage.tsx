/*
 * Shows the posters in a looping carousel and, on a press of the button, requests an invitation
 * for the one in view and saves its picture. The carousel reports the index it settles on, and the
 * command reads that index when pressed. The carousel is mounted only once the layout has given
 * the area a width, as it needs fixed dimensions.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import type { PosterInfoDTO } from '../../dto/PosterInfoDTO';
import { PosterService } from '../../services/PosterService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { SaveImageUtil } from '../../utils/SaveImageUtil';
import { WebUrl } from '../../utils/WebUrl';
import { LoopCarousel } from './LazyGestureKit';

const A = AdapterUtil;

/** The share posters one at a time in a loop; "生成海报" saves the invitation the backend composes for the shown one. */
export function PosterPage({ posters }: { posters: PosterInfoDTO[] }) {
  const mounted = useMountedRef();
  // The initialiser runs once per mounted page, so renders share one service.
  const [service] = useState(() => new PosterService());
  // Starts at 0 to match the carousel, which is given no starting index of its own.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [area, setArea] = useState({ width: 0, height: 0 });

  const sharePoster = useCommand(async () => {
    // An empty list gives undefined here. The loose comparison below stops on null and undefined,
    // yet lets an id of 0 through.
    const poster = posters[currentIndex];
    // with no posters there is nothing to compose
    if (poster?.id == null) return;
    // The catch sits outside the overlay call, so a failed request is logged and becomes null,
    // which ends the command without a toast.
    const invite = await CompLoading.during('请求中', () =>
      service.sharePoster({ poster_id: poster.id }),
    ).catch((error: unknown) => {
      Log.inst.warn(error);
      return null;
    });
    // The page may have been closed during the request; then neither a toast nor a download
    // follows.
    if (!invite || !mounted.current) return;
    // only a web address is downloaded; a record without one has no picture to save
    if (!WebUrl.isHttp(invite.invite_image)) {
      CompToast.showToast('保存失败');
      return;
    }
    // Not awaited, so the command finishes while the picture is still being saved.
    void new SaveImageUtil().saveNetImage(invite.invite_image);
  });

  return (
    <View testID="poster-page" style={styles.page}>
      <View
        style={styles.area}
        onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {area.width > 0 && posters.length > 0 && (
          <LoopCarousel
            testID="poster-carousel"
            data={posters}
            width={area.width}
            height={area.height}
            onSnapToItem={setCurrentIndex}
            renderItem={(item) => (
              <Image
                source={item.image ? { uri: item.image } : null}
                cachePolicy="disk"
                contentFit="contain"
                accessible={false}
                aria-hidden
                style={area}
              />
            )}
          />
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <Pressable
          testID="poster-share"
          accessibilityRole="button"
          onPress={() => void sharePoster.run()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>生成海报</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. The button's radius of 50 is half its height
 * of 100, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1, marginVertical: A.height(30) },
  bar: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: A.height(20) },
  button: {
    width: A.width(690),
    height: A.height(100),
    borderRadius: A.height(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.theme_default,
  },
  buttonText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
