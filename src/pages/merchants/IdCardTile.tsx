/*
 * Draws one side of an identity card in one of two modes. In read-only mode it is a plain picture;
 * otherwise the picture can be pressed to take a photo, with a camera mark while there is none and
 * a close mark once there is. The tile keeps no state: the parent owns the photo and reacts to the
 * two callbacks.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompLineIcon } from '../../components/CompLineIcon';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
/**
 * Bundled placeholders, shown for a side as long as it has no photo.
 */
const FRONT = require('../../../assets/images/merchants/idcard_front.png');
const BACK = require('../../../assets/images/merchants/idcard_back.png');

interface IdCardTileProps {
  /**
   * An empty string is treated like undefined: the placeholder appears, and in the editable mode
   * the camera mark too.
   */
  photo: string | undefined;
  isFront: boolean;
  /** Verified users see their stored photos, which cannot be changed. */
  readOnly: boolean;
  /**
   * Also fires when a photo is present, so a side can be taken again without removing it first.
   */
  onTap: () => void;
  /**
   * Can be triggered only while the tile is editable and has a photo.
   */
  onClose: () => void;
}

/** One side of the identity card: its photo or the side's placeholder, the camera or close mark, the caption. */
export function IdCardTile({ photo, isFront, readOnly, onTap, onClose }: IdCardTileProps) {
  const side = isFront ? '人像页' : '国徽页';
  // Base for the test ids: the front gives "id-card-front", with "-photo" and "-close" appended
  // for its parts.
  const testID = `id-card-${isFront ? 'front' : 'back'}`;
  // Built once and placed in whichever of the two modes applies, so both show the same picture.
  const picture = (
    <Image
      testID={`${testID}-photo`}
      source={photo ? { uri: photo } : isFront ? FRONT : BACK}
      cachePolicy="disk"
      contentFit="cover"
      accessible={false}
      aria-hidden
      style={styles.photo}
    />
  );
  // The close mark is a sibling of the pressable picture, not its child, so removing a photo does
  // not also start the camera. The camera mark does lie inside the picture, and ignores touches so
  // that they reach the pressable around it.
  return (
    <View style={styles.tile}>
      {readOnly ? (
        <View testID={testID}>{picture}</View>
      ) : (
        <View>
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={`拍摄身份证${side}`}
            onPress={onTap}
          >
            {picture}
            {!photo && (
              <View style={styles.camera} pointerEvents="none">
                <CompLineIcon name="camera" size={A.width(64)} color={AppColors.theme_default} />
              </View>
            )}
          </Pressable>
          {photo && (
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={`删除${side}照片`}
              onPress={onClose}
              hitSlop={6}
              style={styles.close}
            >
              <CompLineIcon name="close" size={A.width(28)} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      )}
      {!readOnly && (
        <Text style={styles.caption}>
          请扫描身份证<Text style={{ color: AppColors.theme_default }}>{side}</Text>
        </Text>
      )}
    </View>
  );
}

/**
 * The close mark is a circle, with a radius of 20 for a side of 40, and sticks out 12 beyond the
 * top right corner.
 */
const styles = StyleSheet.create({
  tile: { width: A.width(300), alignItems: 'center' },
  photo: { width: A.width(300), height: A.width(190), borderRadius: A.width(12) },
  camera: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: -A.width(12),
    right: -A.width(12),
    width: A.width(40),
    height: A.width(40),
    borderRadius: A.width(20),
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: A.height(16), fontSize: A.fontSize(26), color: AppColors.text_default },
});
