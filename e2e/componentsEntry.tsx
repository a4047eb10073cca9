// Test-only web entry for the browser test of the shared overlays: buttons that open each dialog and picker.
// It is bundled by the browser test alone and is not part of the app.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CompConfirm } from '../src/components/CompConfirm';
import { CompLoading } from '../src/components/CompLoading';
import { CompOverlayHost } from '../src/components/CompOverlayHost';
import { CompPagedList } from '../src/components/CompPagedList';
import { CompPicker, type CompPickerSelection } from '../src/components/CompPicker';
import { CompToast } from '../src/components/CompToast';
import { showAnimationDialog } from '../src/components/showAnimationDialog';
import { usePagedList } from '../src/components/usePagedList';

/**
 * Index i holds day i + 1, so the index 14 passed to the picker below stands for 15日.
 */
const days = Array.from({ length: 28 }, (_, i) => `${i + 1}日`);
/**
 * A tree of two levels in which an empty list of children ends a branch. The path [1, 0] leads to
 * 浙江省 and then 杭州市.
 */
const places = [
  {
    label: '广东省',
    children: [
      { label: '广州市', children: [] },
      { label: '深圳市', children: [] },
    ],
  },
  {
    label: '浙江省',
    children: [
      { label: '杭州市', children: [] },
      { label: '宁波市', children: [] },
    ],
  },
];

/**
 * Kept outside the component, so it survives renders and changing it causes none. It reaches the
 * screen only through the row texts made after it has changed.
 */
let refreshes = 0;

/** 45 rows in pages of 20, each reply 300 ms late; the rows of page 1 carry the number of its loads. */
function Rows() {
  const list = usePagedList(async (page) => {
    // Only page 1 counts as a load, so rows of later pages carry the number of the refresh they
    // belong to.
    if (page === 1) refreshes++;
    // The delay keeps the loading footer and the refreshing header on screen long enough for the
    // test to see them.
    await new Promise((r) => setTimeout(r, 300));
    const from = (page - 1) * 20;
    // Page 3 starts after row 40 and gets min(20, 5) = 5 rows, 41 to 45. The row number makes each
    // text unique, which matters because the text is also the row's key.
    const count = Math.min(20, 45 - from);
    return { total: 45, list: Array.from({ length: count }, (_, i) => `第${from + i + 1}行 ${refreshes}`) };
  });
  return (
    <CompPagedList
      testID="rows"
      list={list}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text style={{ height: 50, backgroundColor: '#FFF' }}>{item}</Text>}
    />
  );
}

function Gallery() {
  // Once set, the list takes the place of the whole gallery and nothing here sets it back, so a
  // test that opens it needs a gallery of its own.
  const [rows, setRows] = useState(false);
  const [result, setResult] = useState('');
  // Joins labels and indexes into one line that the test can compare, for example "1日/15日|0,14".
  const picked = (picker: CompPickerSelection, selected: number[]) =>
    setResult(`${picker.selectedValues.join('/')}|${selected.join(',')}`);
  // Each name also forms the button's test id, so renaming an entry breaks the test that opens it.
  // Months in the dates count from zero: 4 is May.
  const actions: [string, () => void][] = [
    ['toast', () => CompToast.showToast('保存成功')],
    [
      'loading',
      () => {
        CompLoading.showLoading('请求中');
        // The loading box goes by this timer and not by a tap, so the test can see it both appear
        // and disappear.
        setTimeout(() => CompLoading.hideLoading(), 1500);
      },
    ],
    [
      'confirm',
      () =>
        void showAnimationDialog(() => (
          <CompConfirm title="发现新版本，是否升级？" onConfirm={() => setResult('confirmed')} />
        )),
    ],
    [
      'fixed-dialog',
      () =>
        void showAnimationDialog(
          () => <CompConfirm title="此操作不可恢复，是否继续销毁账号？" confirmText="继续" />,
          { barrierDismissible: false },
        ),
    ],
    ['basic-picker', () => CompPicker.openBasicPicker(['普通会员', '高级会员', '合伙人'], picked)],
    ['multi-picker', () => CompPicker.openMultiPicker([days, days], [0, 14], picked)],
    ['cascade-picker', () => CompPicker.openCascadePicker(places, [1, 0], picked)],
    ['date-picker', () => CompPicker.openDateTimePicker(new Date(2024, 4, 9), setResult)],
    ['month-picker', () => CompPicker.openDateTimePicker(new Date(2024, 4, 1), setResult, 11)],
    ['list', () => setRows(true)],
  ];
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (rows) return <Rows />;
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, backgroundColor: '#F8F9FD' }}>
        <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
          {actions.map(([name, open]) => (
            <Pressable
              key={name}
              testID={`open-${name}`}
              onPress={open}
              style={{ padding: 8, backgroundColor: '#FFF' }}
            >
              <Text>{name}</Text>
            </Pressable>
          ))}
          <Text testID="result">{result}</Text>
        </ScrollView>
        <CompOverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

// Makes the gallery the root component when the bundle runs, so the page needs no more than a root
// element and the script.
registerRootComponent(Gallery);
