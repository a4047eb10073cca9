/*
 * Takes a picture from the camera or the gallery, uploads it and closes the screen with the
 * address the upload answers. A camera shot is first cut to the frame seen on the screen, while a
 * gallery picture is uploaded as picked. Both paths end in the same closing step, so uploads may
 * overlap but only one of them can close the screen. Failures are logged and leave the screen open
 * for another try.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { UploadLocalUtil } from '../../utils/UploadLocalUtil';
import { CardCamera, type CardCameraHandle } from './CardCamera';
import { CARD_FRAME, frameCropRect, frameOffset } from './CardFrame';
import { CardPhotoDevice } from './CardPhotoDevice';
import { CustomBox } from './CustomBox';

const A = AdapterUtil;
const ALBUM = require('../../../assets/images/cards/album.png');

/** Photographs a card through a fixed frame (or takes a gallery picture), uploads it and closes with its URL. */
export function ScanCardPage() {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const camera = useRef<CardCameraHandle>(null);
  const [upload] = useState(() => new UploadLocalUtil());
  const mounted = useMountedRef();
  // A ref and not state, because another upload already under way must see the change at once,
  // without a new render.
  const closed = useRef(false);
  // One offset places the mask and the hint and also feeds the crop, so the cut matches the frame
  // the user saw.
  const offset = frameOffset(screen.width, insets.top);

  // the first upload to answer closes the screen; later ones are dropped
  const finish = (url: string | undefined) => {
    // An empty address counts as no answer, so the screen stays open and a later upload may still
    // close it.
    if (!url || closed.current || !mounted.current) return;
    // Set before the pop, so that nothing the pop sets off can get through this check again.
    closed.current = true;
    Routes.pop(url);
  };

  const onTakePictureButtonPressed = async () => {
    // Taken before the wait, to go with the offset of the same render; a screen turned during the
    // shot would otherwise mix two layouts.
    const size = { width: screen.width, height: screen.height };
    // This can stand outside the try, since takePicture logs its own failures and answers
    // undefined, as it does when not ready or still busy.
    const shot = await camera.current?.takePicture();
    if (!shot || !mounted.current) return;
    try {
      const rect = frameCropRect(size, offset, shot);
      // On a 375 × 812 screen with a top inset of 20, a 750 × 1624 photo has a scale of 0.5: the
      // cut is 632 × 400 at (59, 240), and the PNG is then 316 × 200.
      const png = await CardPhotoDevice.cropToFramePng(shot.uri, rect);
      finish(await upload.Upload(png));
    } catch (error) {
      Log.inst.warn(error);
    }
  };

  const pickFromAlbum = async () => {
    try {
      const picked = await CardPhotoDevice.pickImage();
      // A cancelled pick, or a screen left while the gallery was open, ends here without an
      // upload.
      if (picked === undefined || !mounted.current) return;
      finish(await upload.Upload(picked));
    } catch (error) {
      Log.inst.warn(error);
    }
  };

  // The order of the children matters: later ones lie on top. The mask takes every touch on it, so
  // the buttons and the app bar must come after it to stay usable.
  return (
    <View testID="scan-card-page" style={styles.page}>
      <CardCamera ref={camera} />
      <CustomBox cutWidth={CARD_FRAME.width} cutHeight={CARD_FRAME.height} offset={offset} />
      <View
        pointerEvents="none"
        style={[styles.hintBox, { left: offset.x, top: offset.y, width: A.width(632), height: A.width(400) }]}
      >
        <Text style={[styles.hint, { top: A.width(400) + A.height(48) }]}>请将卡面放入框内，并对齐边缘</Text>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <View style={styles.bar}>
          <Pressable
            testID="scan-card-album"
            accessibilityRole="button"
            onPress={() => void pickFromAlbum()}
            style={styles.album}
          >
            <Image source={ALBUM} accessible={false} aria-hidden style={styles.albumIcon} />
            <Text style={styles.albumText}>相册</Text>
          </Pressable>
          <CompButton
            testID="scan-card-shutter"
            width={A.width(360)}
            backgroundColor={AppColors.primary_dark}
            onTap={() => void onTakePictureButtonPressed()}
          >
            <Text style={styles.shutterText}>拍照识别</Text>
          </CompButton>
          <View style={styles.albumIcon} />
        </View>
      </SafeAreaView>
      <View style={styles.top}>
        <CompAppBar brightness="dark" backgroundColor="transparent" title="" />
      </View>
    </View>
  );
}

/**
 * The empty view at the end of the bar borrows the album icon's size, so that space-between has
 * three items and keeps the shutter near the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  hintBox: { position: 'absolute' },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: A.fontSize(30),
    color: AppColors.info_default,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    width: A.width(750),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: A.width(48),
    paddingBottom: A.height(100),
  },
  album: { alignItems: 'center' },
  albumIcon: { width: A.width(80), height: A.width(80) },
  albumText: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  shutterText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
