/** The play/pause icons over the guide video and the player's playing flag as last seen. */
export interface GuideButtonState {
  isPlaying: boolean;
  showPlayIcon: boolean;
  showPauseIcon: boolean;
}

export const GUIDE_BUTTON_START: GuideButtonState = {
  isPlaying: false,
  showPlayIcon: true,
  showPauseIcon: false,
};

/**
 * A tap on the button area: a stopped video plays (and the icons hide); a shown pause icon pauses it (and the play
 * icon returns); a playing video without icons only shows the pause icon.
 */
export function tapButton(state: GuideButtonState): {
  next: GuideButtonState;
  command?: 'play' | 'pause';
} {
  if (!state.isPlaying)
    return { next: { ...state, showPlayIcon: false, showPauseIcon: false }, command: 'play' };
  if (state.showPauseIcon)
    return { next: { ...state, showPlayIcon: true, showPauseIcon: false }, command: 'pause' };
  return { next: { ...state, showPlayIcon: false, showPauseIcon: true } };
}

/** A tap on the video shows the pause icon while it plays without one. */
export function tapVideo(state: GuideButtonState): GuideButtonState {
  if (state.showPauseIcon || !state.isPlaying) return state;
  return { ...state, showPlayIcon: false, showPauseIcon: true };
}

/** At the end of the video the play icon returns, so the user sees that a tap plays it again. */
export function videoEnded(state: GuideButtonState): GuideButtonState {
  return { ...state, isPlaying: false, showPlayIcon: true, showPauseIcon: false };
}
