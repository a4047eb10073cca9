import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';

export interface CompAppTabProps {
  tabs: string[];
  /** The selected tab; the screen owns it. */
  index: number;
  /** A tap on a tab asks the screen to select it. */
  onChange: (index: number) => void;
  indicatorColor?: string;
  /** Logical pixels; 20 by 4 when not given. */
  indicatorSize?: { width: number; height: number };
  /** The selected title larger (48 instead of 32) when no `labelStyle` is given. */
  isFontZoom?: boolean;
  labelColor?: string;
  labelStyle?: TextStyle;
  tabWidth?: number;
  unselectedLabelColor?: string;
  unselectedLabelStyle?: TextStyle;
}

/** A horizontally scrollable tab strip with a bar under the selected tab. */
export function CompAppTab({
  tabs,
  index,
  onChange,
  indicatorColor = AppColors.theme_default,
  indicatorSize = { width: 20, height: 4 },
  isFontZoom = false,
  labelColor = AppColors.theme_default,
  labelStyle,
  tabWidth,
  unselectedLabelColor = AppColors.info_default,
  unselectedLabelStyle,
}: CompAppTabProps) {
  const A = AdapterUtil;
  const selectedStyle = labelStyle ?? { fontSize: A.fontSize(isFontZoom ? 48 : 32), fontWeight: '700' };
  const otherStyle = unselectedLabelStyle ?? { fontSize: A.fontSize(32), fontWeight: 'normal' };
  const scroll = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(0);
  const frames = useRef<{ x: number; width: number }[]>([]);

  // Keep the selected tab in view when the screen moves the selection.
  useEffect(() => {
    const frame = frames.current[index];
    if (frame && stripWidth > 0) {
      scroll.current?.scrollTo({
        x: Math.max(frame.x + frame.width / 2 - stripWidth / 2, 0),
        animated: true,
      });
    }
  }, [index, stripWidth]);

  return (
    <ScrollView
      ref={scroll}
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // the web build reads the selection from the ARIA attribute only
            aria-selected={selected}
            onPress={() => onChange(i)}
            onLayout={(e) => {
              frames.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
            }}
            style={[styles.tab, { width: tabWidth, height: A.height(80), paddingHorizontal: A.width(12) }]}
          >
            <Text
              numberOfLines={1}
              style={[
                selected ? selectedStyle : otherStyle,
                { color: selected ? labelColor : unselectedLabelColor },
              ]}
            >
              {tab}
            </Text>
            {selected && (
              <View
                testID="comp-app-tab-indicator"
                style={[styles.indicator, { ...indicatorSize, backgroundColor: indicatorColor }]}
              />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
