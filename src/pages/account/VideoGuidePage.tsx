import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { AppTheme } from '../../constants/AppTheme';
import { AdapterUtil } from '../../utils/AdapterUtil';
import {
  GUIDE_BUTTON_START,
  tapButton,
  tapVideo,
  videoEnded,
  type GuideButtonState,
} from './guideVideoButton';

const A = AdapterUtil;
const PLAY = require('../../../assets/images/account/video_play.png');
const PAUSE = require('../../../assets/images/account/video_pause.png');
/** Until the video reports its size. */
const DEFAULT_ASPECT = 16 / 9;

export interface VideoGuidePageProps {
  url?: string;
  name?: string;
}

/** Plays one guide video with a single play/pause button; it starts only on a tap and does not loop. */
export function VideoGuidePage({ url, name }: VideoGuidePageProps) {
  const player = useVideoPlayer(url ? { uri: url } : null, (created) => {
    created.loop = false;
  });
  const [button, setButton] = useState<GuideButtonState>(GUIDE_BUTTON_START);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  // the phone's player stays at the end of a finished video: a play from there is a replay (seek to 0, play)
  const atEnd = useRef(false);

  useEventListener(player, 'playingChange', ({ isPlaying }) =>
    setButton((now) => (now.isPlaying === isPlaying ? now : { ...now, isPlaying })),
  );
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setReady(true);
  });
  useEventListener(player, 'playToEnd', () => {
    atEnd.current = true;
    setButton(videoEnded);
  });
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => {
    const size = videoTrack?.size;
    if (size && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
  });

  const onButton = () => {
    const { next, command } = tapButton(button);
    setButton(next);
    if (command === 'play') {
      if (atEnd.current) player.replay();
      else player.play();
      atEnd.current = false;
    } else if (command === 'pause') player.pause();
  };

  const icon = button.showPlayIcon ? PLAY : button.showPauseIcon ? PAUSE : null;
  const width = A.width(750);

  return (
    <View testID="video-guide-page" style={styles.page}>
      <CompAppBar brightness="light" title={name ?? ''} />
      <View style={styles.body}>
        {/* mounted from the start, since the player loads only into a shown view; visible once it is ready */}
        <Pressable
          testID="video-guide-video"
          accessibilityRole="button"
          accessibilityLabel="视频"
          onPress={() => setButton(tapVideo)}
          style={[styles.video, !ready && styles.notReady]}
        >
          <VideoView
            player={player}
            nativeControls={false}
            contentFit="contain"
            style={{ width, height: width / aspect }}
          />
        </Pressable>
        {/* the button lies over the video's centre; the rest of the video still takes its own taps */}
        <View style={[StyleSheet.absoluteFill, styles.overVideo]}>
          <Pressable
            testID="video-guide-button"
            accessibilityRole="button"
            accessibilityLabel={button.isPlaying ? '暂停' : '播放'}
            onPress={onButton}
            style={styles.button}
          >
            {icon && <Image source={icon} accessible={false} style={styles.icon} />}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notReady: { opacity: 0 },
  // the video is centred in the body, so the body's centre is the video's
  overVideo: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  button: { width: A.width(150), height: A.width(150), alignItems: 'center', justifyContent: 'center' },
  icon: { width: A.width(120), height: A.width(120) },
});
