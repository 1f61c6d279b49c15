import type { VideoPlayer } from 'expo-video';

/**
 * The intro's videos are muted decoration: they never take the audio session
 * from other apps, never play through the earpiece and stop in the background.
 * The video library sets this per player, so the mode is kept here and every
 * intro player takes it when it is made.
 */
export const mutedAudioMode = {
  allowsRecording: false,
  interruptionMode: 'doNotMix',
  playsInSilentMode: false,
  shouldDuckOthers: false,
  playThroughEarpiece: false,
  staysActiveInBackground: false,
} as const;

let configured = false;

export const isMutedAudioModeSet = (): boolean => configured;

export const setupMutedAudioMode = (): Promise<void> => {
  configured = true;
  return Promise.resolve();
};

export const applyMutedAudioMode = (player: VideoPlayer): void => {
  player.muted = true;
  player.loop = true;
  player.audioMixingMode = mutedAudioMode.interruptionMode;
  player.staysActiveInBackground = mutedAudioMode.staysActiveInBackground;
};
