/*
 * Draws the Apple and Google marks as vector pictures. One shared silhouette takes its fill from
 * two thin wrappers, while the Google mark carries its own four colours. Size comes from the
 * props; the paths stay in fixed view box units and are scaled to fit.
 */
import type { ReactElement } from 'react';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

/**
 * Each side falls back on its own and the drawing keeps its proportions: an Apple mark given width
 * 30 alone still has height 18, so it is drawn at its normal size, centred in the wider box.
 */
type MarkProps = { width?: number; height?: number };

// Our own simplified drawings of the two providers' marks.

/** The fruit silhouette, one filled path on a 15 by 18 box. */
const AppleMark = ({ width = 15, height = 18, fill }: MarkProps & { fill: string }): ReactElement => (
  <Svg width={width} height={height} viewBox="0 0 15 18" fill="none" testID={`apple-mark-${fill}`}>
    <Path
      fill={fill}
      d="M12.4 9.6c0-2 1.6-3 1.7-3.1-1-1.4-2.4-1.6-2.9-1.6-1.2-.1-2.4.7-3 .7s-1.6-.7-2.6-.7C4.2 5 2.9 5.8 2.2 7c-1.5 2.5-.4 6.3 1 8.4.7 1 1.5 2.1 2.6 2.1 1 0 1.4-.7 2.7-.7 1.2 0 1.6.7 2.6.7 1.1 0 1.8-1 2.5-2 .8-1.1 1.1-2.3 1.1-2.3s-2.3-.9-2.3-3.6ZM10.4 3.5c.6-.7 1-1.6.9-2.5-.8 0-1.8.5-2.4 1.2-.5.6-1 1.6-.9 2.5.9.1 1.8-.5 2.4-1.2Z"
    />
  </Svg>
);

/**
 * The fill stands after the spread so that nothing in props can replace it; it also ends the test
 * id, here apple-mark-black.
 */
export const AppleMarkLight = (props: MarkProps): ReactElement => <AppleMark {...props} fill="black" />;
/**
 * Named for the theme it is shown on, not for its colour: the dark theme gets the white fill.
 */
export const AppleMarkDark = (props: MarkProps): ReactElement => <AppleMark {...props} fill="white" />;

/** The four-colour letter on a 16 by 16 box, clipped to it. */
export const GoogleMark = ({ width = 16, height = 16 }: MarkProps): ReactElement => (
  <Svg width={width} height={height} viewBox="0 0 16 16" fill="none" testID="google-mark">
    <Defs>
      <ClipPath id="google-mark-clip">
        <Rect width="16" height="16" />
      </ClipPath>
    </Defs>
    <G clipPath="url(#google-mark-clip)">
      <Path
        fill="#4285F4"
        d="M15.7 8.2c0-.6-.1-1.1-.2-1.6H8v3h4.3c-.2 1-.8 1.8-1.6 2.4v2h2.6c1.5-1.4 2.4-3.4 2.4-5.8Z"
      />
      <Path
        fill="#34A853"
        d="M8 16c2.2 0 4-.7 5.3-2l-2.6-2c-.7.5-1.6.8-2.7.8-2.1 0-3.9-1.4-4.5-3.3H.8v2.1C2.1 14.2 4.9 16 8 16Z"
      />
      <Path fill="#FBBC05" d="M3.5 9.5c-.2-.5-.3-1-.3-1.5s.1-1 .3-1.5V4.4H.8C.3 5.5 0 6.7 0 8s.3 2.5.8 3.6l2.7-2.1Z" />
      <Path
        fill="#EB4335"
        d="M8 3.2c1.2 0 2.2.4 3 1.2l2.3-2.3C11.9.8 10.1 0 8 0 4.9 0 2.1 1.8.8 4.4l2.7 2.1C4.1 4.6 5.9 3.2 8 3.2Z"
      />
    </G>
  </Svg>
);
