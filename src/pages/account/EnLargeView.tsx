/*
 * Shows one picture large over a black mask and offers to save it. The dialog helper mounts the
 * view and supplies its close function through DialogContext, which the ✕ button calls. A long
 * press on the picture opens a choice sheet above the dialog, and the save starts from there.
 */
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogContext } from '../../components/DialogContext';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { SaveImageUtil } from '../../utils/SaveImageUtil';
import { showChooseSheet } from './ChooseSheet';

const A = AdapterUtil;

/** Opens the picture full size over an opaque black mask. */
export function showEnLargeView(imageUrl: string): void {
  // The dialog gives no result that matters here, so its promise is dropped.
  void showAnimationDialog(() => <EnLargeView imageUrl={imageUrl} />, { maskColor: '#000000' });
}

/** One picture as wide as the screen; a long press offers to save it to the gallery. */
export function EnLargeView({ imageUrl }: { imageUrl: string }) {
  // Empty when the view is rendered outside a dialog; the ✕ then does nothing, thanks to the
  // optional call.
  const close = useContext(DialogContext);
  // Two rows of 106 design units take 212 of the 250, which leaves 38 below them. The "取消" row has
  // no action, so choosing it just closes the sheet.
  const showSaveSheet = () =>
    showChooseSheet(
      [
        { label: '保存图片', action: () => void new SaveImageUtil().saveNetImage(imageUrl) },
        { label: '取消' },
      ],
      250,
    );
  // With box-none the root itself takes no touches, so a tap beside the picture goes to what lies
  // behind this view. The ✕ comes after the picture and therefore stays on top where they overlap.
  // An empty address renders the square without an Image in it.
  return (
    <View testID="enlarge-view" pointerEvents="box-none" style={styles.root}>
      <Pressable
        testID="enlarge-image"
        accessibilityRole="imagebutton"
        accessibilityLabel="大图，长按保存"
        onLongPress={showSaveSheet}
        style={styles.box}
      >
        {imageUrl !== '' && (
          <Image source={{ uri: imageUrl }} contentFit="contain" cachePolicy="disk" style={styles.image} />
        )}
      </Pressable>
      <Pressable
        testID="enlarge-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close?.()}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both sides of the box use the width scale, which keeps it square. Under "contain" a 3:2 picture
 * fills 750 by 500 units of it, with 125 left free above and below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  box: { width: A.width(750), height: A.width(750) },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: A.height(50), right: A.width(30), padding: A.width(10) },
  closeText: { color: '#FFFFFF', fontSize: A.fontSize(40) },
});
