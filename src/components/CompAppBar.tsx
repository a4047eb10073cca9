import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '../entry/Config';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompChevron } from './CompChevron';

const TOOLBAR_HEIGHT = 56;

export interface CompAppBarProps {
  /** dark: white title, light status-bar icons; light: black title, dark icons; none: white title, dark icons. */
  brightness?: 'light' | 'dark';
  /** White when not given. */
  backgroundColor?: string;
  /** A text (or a Text, which inherits the bar's title style). */
  title?: ReactNode;
  /** An element that is not text (a search box, a tab strip), laid out in the title's place instead of `title`. */
  titleView?: ReactNode;
  actions?: ReactNode[];
  /** A strip under the toolbar, such as a tab strip, `bottomHeight` high. */
  bottom?: ReactNode;
  bottomHeight?: number;
  /** The bar's height under the status bar; the configured app-bar height when not given. */
  height?: number;
}

type Nav = NavigationProp<ParamListBase>;

/** The stack that holds the current screen: a tab page is a first route, with nothing to go back to. */
function ownStack(navigation: Nav | undefined): Nav | undefined {
  let nav = navigation;
  while (nav && nav.getState()?.type !== 'stack') nav = nav.getParent();
  return nav;
}

/** The app bar: back arrow (only where the screen can go back), centred one-line title, actions, bottom strip. */
export function CompAppBar({
  brightness,
  backgroundColor = '#FFFFFF',
  title,
  titleView,
  actions = [],
  bottom,
  bottomHeight = 0,
  height,
}: CompAppBarProps) {
  const navigation = useContext(NavigationContext) as Nav | undefined;
  const stack = ownStack(navigation);
  const canGoBack = stack?.canGoBack() ?? false;
  const [actionsWidth, setActionsWidth] = useState(0);
  const A = AdapterUtil;
  const barHeight = height ?? A.height(Config.inst.appBarHeight);
  // Alone, the toolbar sits on the bottom edge of the whole bar; over a bottom strip its space is at most 56.
  const toolbarSpace =
    bottom === undefined ? barHeight : Math.min(TOOLBAR_HEIGHT, Math.max(barHeight - bottomHeight, 0));
  const color = brightness === 'light' ? '#000000' : '#FFFFFF';
  const leadingWidth = canGoBack ? A.width(88) : 0;
  const side = Math.max(leadingWidth, actionsWidth);

  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor }}>
      <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
      <View style={{ height: barHeight, justifyContent: 'space-between' }}>
        <View style={[styles.toolbarSpace, { height: toolbarSpace }]}>
          <View style={[styles.toolbar, { height: TOOLBAR_HEIGHT }]}>
            <View pointerEvents="box-none" style={[styles.title, { left: side, right: side }]}>
              {titleView ?? (
                <Text
                  accessibilityRole="header"
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={{ color, fontSize: A.fontSize(34) }}
                >
                  {title}
                </Text>
              )}
            </View>
            {canGoBack && (
              <Pressable
                testID="comp-app-bar-back"
                accessibilityRole="button"
                accessibilityLabel="返回"
                // a page that is no longer on top (closing, or covered by a page coming in) goes back no more
                onPress={() => {
                  if (navigation?.isFocused()) stack?.goBack();
                }}
                style={[styles.leading, { width: leadingWidth, paddingHorizontal: A.width(20) }]}
              >
                <CompChevron direction="back" size={A.width(44)} color={color} />
              </Pressable>
            )}
            {actions.length > 0 && (
              <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
                {actions.map((action, i) => (
                  <Fragment key={i}>{action}</Fragment>
                ))}
              </View>
            )}
          </View>
        </View>
        {bottom !== undefined && <View style={{ height: bottomHeight }}>{bottom}</View>}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The toolbar sits on the bottom edge of its space; what rises above it is cut off.
  toolbarSpace: { overflow: 'hidden', justifyContent: 'flex-end' },
  toolbar: { flexDirection: 'row', alignItems: 'stretch' },
  title: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  leading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'stretch', height: '100%' },
});
