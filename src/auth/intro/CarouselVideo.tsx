import { useVideoPlayer, VideoView } from 'expo-video';
import { type ReactElement, useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { applyMutedAudioMode } from './audio-mode';
import type { IntroMedia } from './media';

const PlayingVideo = ({ source }: { source: number | { uri: string } }): ReactElement => {
  const player = useVideoPlayer(source, (created) => {
    applyMutedAudioMode(created);
    created.play();
  });
  useEffect(() => {
    player.play();
  }, [player]);
  return <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} testID="carousel-video" />;
};

/** One slide's media, filling the slide and cropped to cover it. */
export const CarouselVideo = ({ source }: { source: IntroMedia }): ReactElement =>
  source.kind === 'video' ? (
    <PlayingVideo source={source.source} />
  ) : (
    <Image source={source.source} style={StyleSheet.absoluteFill} resizeMode="cover" testID="carousel-still" />
  );
