/*
 * Shows a dialog that downloads an app package and closes itself when the download reports 100 or
 * fails. `showAppDownload` opens the view and gives back a promise that resolves once the dialog
 * is gone. The view starts the updater after a short delay, turns its progress texts into a
 * percent and a bar, and closes through the function it gets from `DialogContext`. A single flag
 * inside the effect ties these together, so nothing updates or closes the view after its end.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppUpdater } from '../../bridges/AppUpdater';
import { CompSpinner } from '../../components/CompSpinner';
import { CompToast } from '../../components/CompToast';
import { DialogContext } from '../../components/DialogContext';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';

const A = AdapterUtil;
const START_DELAY_MS = 500;
/**
 * Full width of the bar in design units, so one percent is 4 units. Track and fill both use it and
 * fill up together.
 */
const BAR_UNITS = 400;

/** Opens the download of a newer version in a dialog that neither a tap outside nor the back action closes. */
export function showAppDownload(downloadUrl: string): Promise<void> {
  return showAnimationDialog<void>(() => <AppDownloadView downloadUrl={downloadUrl} />, {
    barrierDismissible: false,
    // Runs in place of closing, so the user gets an answer to the back action while the dialog
    // stays.
    onBack: () => CompToast.showToast('正在下载新版本，请勿操作'),
  }).then(() => undefined);
}

/**
 * Downloads the package and shows the percent; closes itself at 100. A failure is logged and told, and closes
 * the view too, since the user has no other way out of it.
 */
export function AppDownloadView({ downloadUrl }: { downloadUrl: string }) {
  const close = useContext(DialogContext);
  const [downloadPercent, setDownloadPercent] = useState(0);

  useEffect(() => {
    // True from the start of the effect until the close or the cleanup. Progress can still arrive
    // after that, for example a second "100", and is then dropped.
    let shown = true;
    const closeOnce = () => {
      if (!shown) return;
      // Cleared before `close` is called, so a call made while closing finds it false and returns.
      shown = false;
      close?.();
    };
    const onProgress = (text: string) => {
      // Takes digits only: "37" passes, while "abc", "37.5", "-1" and an empty text leave the last
      // percent standing.
      if (!shown || !/^\d+$/.test(text)) return;
      const percent = Number(text);
      setDownloadPercent(percent);
      if (percent === 100) closeOnce();
    };
    // The cleanup clears this timer, so a view removed within the delay never starts a download.
    const timer = setTimeout(() => {
      AppUpdater.download(downloadUrl, onProgress).catch((error: unknown) => {
        Log.inst.error(`Failed to make OTA update. Details: ${String(error)}`);
        CompToast.showToast('更新失败');
        closeOnce();
      });
    }, START_DELAY_MS);
    // Also runs when `downloadUrl` or `close` changes, before the effect starts over. It does not
    // stop a download that is already running; it only makes its progress go unheard.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [close, downloadUrl]);

  // The cap keeps the fill inside the track. For 37 the result is 37 × 4 = 148 units, for 100 it
  // is the full 400.
  const filled = Math.min(downloadPercent, 100) * (BAR_UNITS / 100);
  return (
    <View testID="app-download-view" style={styles.card}>
      <Text style={styles.text}>正在下载新版本，不要走开。</Text>
      <View style={styles.waitRow}>
        <Text style={styles.text}>请耐心等待片刻</Text>
        <View style={{ marginLeft: A.width(12) }}>
          <CompSpinner
            size={A.width(30)}
            stroke={A.borderWidth(10)}
            arcColor={AppColors.primary_default}
            trackColor={AppColors.info_disabled}
          />
        </View>
      </View>
      <View style={{ width: A.width(BAR_UNITS) }}>
        <View style={styles.progressRow}>
          <Text style={styles.progressText}>下载进度</Text>
          <Text testID="app-download-percent" style={styles.progressText}>
            {`${downloadPercent}%`}
          </Text>
        </View>
        <View testID="app-download-track" style={styles.track}>
          <View testID="app-download-fill" style={[styles.fill, { width: A.width(filled) }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. The card's padding leaves 614 − 240 − 48 =
 * 326 units of height, in which its three blocks are spread.
 */
const styles = StyleSheet.create({
  card: {
    width: A.width(524),
    height: A.height(614),
    paddingTop: A.height(240),
    paddingBottom: A.height(48),
    alignItems: 'center',
    justifyContent: 'space-around',
    borderRadius: A.width(24),
    backgroundColor: '#1F4FA8',
  },
  text: { fontSize: A.fontSize(36), color: AppColors.info_light },
  waitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: A.height(12),
  },
  progressText: { fontSize: A.fontSize(30), color: AppColors.info_light },
  track: { width: A.width(BAR_UNITS), height: A.height(10), backgroundColor: AppColors.info_light },
  fill: { height: A.height(10), backgroundColor: AppColors.primary_default },
});
