import { useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

/**
 * A stand-in for expo-video's player: it records play, pause and replay and lets a test report its state changes.
 * As on the phone, a video that reached its end stays there: only a replay (a seek to 0 and play) starts it again.
 */
export class FakeVideoPlayer {
  static last: FakeVideoPlayer | undefined;
  readonly calls: string[] = [];
  loop = true;
  playing = false;
  status = 'loading';
  duration = 30;
  private time = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.last = this;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload: object): void {
    for (const listener of this.listeners.get(name) ?? []) (listener as (p: object) => void)(payload);
  }

  play(): void {
    this.calls.push('play');
  }

  replay(): void {
    this.time = 0;
    this.calls.push('replay');
  }

  /** True when a play now would start the video, false when it stands at its end. */
  get canPlay(): boolean {
    return this.time < this.duration;
  }

  pause(): void {
    this.calls.push('pause');
  }

  /** What the real player reports as it goes; `ended` is the video reaching its end. */
  report(state: { status?: string; isPlaying?: boolean; ended?: boolean }): void {
    if (state.ended) {
      this.time = this.duration;
      this.playing = false;
      this.emit('playingChange', { isPlaying: false });
      this.emit('playToEnd', {});
      return;
    }
    if (state.status !== undefined) {
      this.status = state.status;
      this.emit('statusChange', { status: state.status });
    }
    if (state.isPlaying !== undefined) {
      this.playing = state.isPlaying;
      this.emit('playingChange', { isPlaying: state.isPlaying });
    }
  }
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

export function VideoView(props: object) {
  return <View testID="fake-video-view" {...props} />;
}
