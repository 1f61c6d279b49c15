import { useVideoPlayer, VideoView } from 'expo-video';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { applyMutedAudioMode } from './audio-mode';
import type { IntroMedia } from './media';

/**
 * One slide's video, filling the slide and cropped to cover it: muted and
 * looping, playing while its slide is the one shown and paused while it is
 * off-screen, so only one video decodes at a time.
 */
export const CarouselVideo = ({ source, isShown = true }: { source: IntroMedia; isShown?: boolean }): ReactElement => {
  const player = useVideoPlayer(source, (created) => {
    applyMutedAudioMode(created);
    if (isShown) created.play();
  });
  useEffect(() => {
    if (isShown) player.play();
    else player.pause();
  }, [player, isShown]);
  return (
    <VideoView player={player} style={styles.fill} contentFit="cover" nativeControls={false} testID="carousel-video" />
  );
};

// The size given as well: a browser's video element keeps its own size when only its edges are pinned.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
