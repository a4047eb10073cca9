/*
 * Drives the page through a fake player that stands in for expo-video: presses go to the button
 * area or the video, player events come from report, and the checks read the icon shown and the
 * commands the player received. The fake does not answer a command with an event, so a test has to
 * report isPlaying itself after a tap that plays. The page is rendered anew before each test and
 * so starts with the play icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoPlayer } from '../../../test/VideoPlayerDouble';
import { VideoGuidePage } from './VideoGuidePage';

// Jest hoists this call above the imports, so the factory loads the double itself. It is the
// module FakeVideoPlayer is imported from, so the page's player is the one found in
// FakeVideoPlayer.last.
jest.mock('expo-video', () => jest.requireActual('../../../test/VideoPlayerDouble'));

const PLAY = require('../../../assets/images/account/video_play.png');
const PAUSE = require('../../../assets/images/account/video_pause.png');
const URL = 'https://video.example.com/guide.mp4';

/**
 * Looked up at each use, since each render makes its own player.
 */
function player(): FakeVideoPlayer {
  if (!FakeVideoPlayer.last) throw new Error('no player was made');
  return FakeVideoPlayer.last;
}

/** The icon shown in the button area: play, pause or none. */
function icon(): string {
  // The page renders at most one icon, so the first node with a source is enough.
  const images = screen.getByTestId('video-guide-button').findAll((node) => node.props.source !== undefined);
  const source = images[0]?.props.source;
  return source === PLAY ? 'play' : source === PAUSE ? 'pause' : 'none';
}

const tapButton = () => fireEvent.press(screen.getByTestId('video-guide-button'));
const tapVideo = () => fireEvent.press(screen.getByTestId('video-guide-video'));

beforeEach(() => {
  render(<VideoGuidePage url={URL} name="如何添加银行卡" />);
});

it("plays the address under the guide's title, not by itself and without looping", () => {
  expect(screen.getByText('如何添加银行卡')).toBeTruthy();
  expect(player().source).toEqual({ uri: URL });
  expect(player().loop).toBe(false);
  expect(player().calls).toEqual([]);
  // the play icon is there before the video is ready
  expect(icon()).toBe('play');
});

it('play, show the pause icon by a tap on the video, pause', () => {
  act(() => player().report({ status: 'readyToPlay' }));
  tapButton();
  expect(player().calls).toEqual(['play']);
  expect(icon()).toBe('none');
  // The tap on the video below needs this report: tapVideo leaves the state alone until isPlaying
  // is true.
  act(() => player().report({ isPlaying: true }));

  tapVideo();
  expect(icon()).toBe('pause');
  tapButton();
  expect(player().calls).toEqual(['play', 'pause']);
  // The play icon returns by the tap itself, before the player reports that it stopped.
  expect(icon()).toBe('play');
});

it('while playing without icons, a tap on the button area shows the pause icon without pausing', () => {
  tapButton();
  act(() => player().report({ isPlaying: true }));
  // isPlaying is true and no pause icon shows, so tapButton returns no command and the list of
  // calls stays at one.
  tapButton();
  expect(icon()).toBe('pause');
  expect(player().calls).toEqual(['play']);
});

it('a tap on the video does nothing while it is not playing', () => {
  tapVideo();
  expect(icon()).toBe('play');
  tapButton();
  // Play was commanded but not yet reported, so the state still counts as stopped and no pause
  // icon appears.
  tapVideo();
  expect(icon()).toBe('none');
});

it('a video stopped before its end keeps its icons and plays on from where it stood', () => {
  tapButton();
  act(() => player().report({ isPlaying: true }));
  // A reported stop changes the flag alone. Without an end event the next tap calls play, not
  // replay.
  act(() => player().report({ isPlaying: false }));
  expect(icon()).toBe('none');
  tapButton();
  expect(player().calls).toEqual(['play', 'play']);
});

describe('at the end of the video', () => {
  function playToTheEnd(withPauseIcon: boolean) {
    act(() => player().report({ status: 'readyToPlay' }));
    tapButton();
    act(() => player().report({ isPlaying: true }));
    // Needs the playing report above, or the pause icon would not show.
    if (withPauseIcon) tapVideo();
    act(() => player().report({ ended: true }));
  }

  it.each([
    ['without an icon', false],
    ['with the pause icon', true],
  ])('a video that ended %s shows the play icon', (_case, withPauseIcon) => {
    playToTheEnd(withPauseIcon);
    expect(icon()).toBe('play');
  });

  it('the next tap starts it again from the beginning', () => {
    playToTheEnd(false);
    tapButton();
    expect(player().calls).toEqual(['play', 'replay']);
    expect(player().canPlay).toBe(true);
    expect(icon()).toBe('none');
  });

  it('a replay that ends again can be started once more, and a pause in between plays on where it stood', () => {
    // Play and end, so the tap replays and clears the end mark; the pause in between therefore
    // resumes with play. Only the second end event makes the last tap a replay.
    playToTheEnd(false);
    tapButton();
    act(() => player().report({ isPlaying: true }));
    tapVideo();
    tapButton();
    act(() => player().report({ isPlaying: false }));
    tapButton();
    act(() => player().report({ isPlaying: true }));
    act(() => player().report({ ended: true }));
    tapButton();
    expect(player().calls).toEqual(['play', 'replay', 'pause', 'play', 'replay']);
  });
});

it('the video shows only once the player is ready', () => {
  // The style is an array while the page hides the video, so it is flattened first; once ready it
  // has no opacity at all, which counts as shown.
  const shown = () => StyleSheet.flatten(screen.getByTestId('video-guide-video').props.style).opacity !== 0;
  expect(shown()).toBe(false);
  act(() => player().report({ status: 'readyToPlay' }));
  expect(shown()).toBe(true);
});
