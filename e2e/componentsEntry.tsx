// Test-only web entry for the browser test of the shared overlays: buttons that open each dialog and picker.
// It is bundled by the browser test alone and is not part of the app.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CompConfirm } from '../src/components/CompConfirm';
import { CompLoading } from '../src/components/CompLoading';
import { CompOverlayHost } from '../src/components/CompOverlayHost';
import { CompPicker, type CompPickerSelection } from '../src/components/CompPicker';
import { CompToast } from '../src/components/CompToast';
import { showAnimationDialog } from '../src/components/showAnimationDialog';

const days = Array.from({ length: 28 }, (_, i) => `${i + 1}日`);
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

function Gallery() {
  const [result, setResult] = useState('');
  const picked = (picker: CompPickerSelection, selected: number[]) =>
    setResult(`${picker.selectedValues.join('/')}|${selected.join(',')}`);
  const actions: [string, () => void][] = [
    ['toast', () => CompToast.showToast('保存成功')],
    [
      'loading',
      () => {
        CompLoading.showLoading('请求中');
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
  ];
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

registerRootComponent(Gallery);
