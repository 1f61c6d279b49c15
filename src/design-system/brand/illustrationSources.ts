export const getIllustrationPath = ({ variant, descriptor }: { variant: string; descriptor: string }) =>
  `illustrations/${variant}@${descriptor}.png`;

/** Both densities of an illustration; the image view picks the one that suits the screen. */
export const getIllustrationUrl = ({ imageryStorageUrl, variant }: { imageryStorageUrl: string; variant: string }) => [
  {
    scale: 1,
    uri: `${imageryStorageUrl}/${getIllustrationPath({ variant, descriptor: '1x' })}`,
    width: 290,
    height: 290,
  },
  {
    scale: 2,
    uri: `${imageryStorageUrl}/${getIllustrationPath({ variant, descriptor: '2x' })}`,
    width: 580,
    height: 580,
  },
];
