/*
 * Checks the logo's size, fills and path shapes, and the picture sources behind Illustration. The
 * component tests render under a theme and read props off the Svg, Path and Image elements, so
 * they check what is handed to the drawing components, not pixels. The expected image sources come
 * from getIllustrationUrl itself, whose exact output one test spells out.
 */
import { Image } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Env } from '@/lib/env';

import { renderWithTheme, themes } from '@test/design-system';

import { Illustration } from './Illustration';
import { getIllustrationPath, getIllustrationUrl } from './illustrationSources';
import { AMBREL_ICON_VIEW_BOX, AmbrelLogo, useAmbrelLogoScale } from './marks';
import { ambrelIconPath, ambrelLogoPaths } from './paths';
import { vellTheme } from '../theme/theme';
import { VellNativeProvider } from '../theme/VellNativeProvider';

type Node = ReturnType<typeof renderWithTheme>['UNSAFE_root'];
/**
 * Gives undefined when no Svg was drawn, hence the optional access where its props are read.
 */
const svgRoot = (root: Node) => root.findAllByType(Svg)[0];
const pathFills = (root: Node) => root.findAll((node) => node.type === Path).map((node) => node.props.fill);

describe('AmbrelLogo', () => {
  it('draws the word mark 396 by 108 in primary.main by default, seven paths on a root without fill', () => {
    const { UNSAFE_root } = renderWithTheme(<AmbrelLogo />);
    expect(svgRoot(UNSAFE_root)?.props).toMatchObject({
      width: 396,
      height: 108,
      viewBox: '0 0 396 108',
      fill: 'none',
    });
    // Exact equality also fixes the count: an eighth path or a missing one fails here.
    expect(pathFills(UNSAFE_root)).toEqual(Array(7).fill(themes.light.palette('primary.main')));
  });

  // Without a width, 396 is used. The icon is square; the other types listed, even an unknown one,
  // keep the word mark's 396 to 108 ratio, so 92 gives a height of about 25.09 and 50 about 13.64.
  it.each([
    ['icon', undefined, 396, 396],
    ['icon', 24, 24, 24],
    ['horizontal', 100, 100, (100 * 108) / 396],
    [undefined, 92, 92, (92 * 108) / 396],
    ['other', 50, 50, (50 * 108) / 396],
  ] as const)('type %s at width %s is %d by %d', (type, width, drawnWidth, drawnHeight) => {
    const { UNSAFE_root } = renderWithTheme(<AmbrelLogo type={type} width={width} />);
    expect(svgRoot(UNSAFE_root)?.props).toMatchObject({ width: drawnWidth, height: drawnHeight });
    if (type === 'icon') expect(svgRoot(UNSAFE_root)?.props.viewBox).toBe(AMBREL_ICON_VIEW_BOX);
  });

  it('fills either form in common.white for inverse and recolours with the theme without remounting', () => {
    // The theme is a prop of Host so that rerender can swap it while the element tree keeps its
    // shape; a changed shape would remount the logos and defeat the last check.
    const Host = ({ dark }: { dark: boolean }) => (
      <VellNativeProvider theme={dark ? themes.dark : themes.light}>
        <AmbrelLogo type="icon" variant="inverse" />
        <AmbrelLogo />
      </VellNativeProvider>
    );
    const { UNSAFE_root, rerender } = renderWithTheme(<Host dark={false} />);
    const firstSvg = svgRoot(UNSAFE_root);
    expect(pathFills(UNSAFE_root)[0]).toBe(themes.light.palette('common.white'));
    rerender(<Host dark />);
    // The icon's single path comes first, so dropping it leaves the word mark's seven.
    expect(pathFills(UNSAFE_root).slice(1)).toEqual(Array(7).fill(themes.dark.palette('primary.main')));
    // The same instance after the theme change shows that the logo was updated in place.
    expect(svgRoot(UNSAFE_root)).toBe(firstSvg);
  });

  it('keeps the height unrounded', () => {
    // Called outside a component, which works as long as the function uses no React hook itself.
    // The height is 100 * 108 / 396.
    expect(useAmbrelLogoScale(100)).toEqual({ width: 100, height: 27.272727272727273 });
  });

  it('holds two sub-paths in the icon mark, the hole wound against the outline', () => {
    // Each sub-path is closed by Z, so the split can leave an empty piece after the last one; the
    // filter drops it.
    const subPaths = ambrelIconPath.split('Z').filter(Boolean);
    expect(subPaths).toHaveLength(2);
    // Outline arcs sweep one way (flag 1), the hole's the other (flag 0), so non-zero leaves it empty.
    expect(subPaths[0]).toMatch(/A14,14 0 0 1 /);
    expect(subPaths[1]).toMatch(/A9,9 0 0 0 /);
    expect(ambrelLogoPaths).toHaveLength(7);
  });
});

describe('Illustration', () => {
  it('gives both densities of the store, the base and the variant joined as they are', () => {
    // The base already ends in a slash and the join adds another, which gives the double slash.
    // The 2x picture doubles both sides, 290 to 580, in step with its scale.
    expect(getIllustrationUrl({ imageryStorageUrl: 'https://s/', variant: 'refresh-with-shadow' })).toEqual([
      { scale: 1, uri: 'https://s//illustrations/refresh-with-shadow@1x.png', width: 290, height: 290 },
      { scale: 2, uri: 'https://s//illustrations/refresh-with-shadow@2x.png', width: 580, height: 580 },
    ]);
    expect(getIllustrationPath({ variant: 'bundles03-with-shadow', descriptor: '2x' })).toBe(
      'illustrations/bundles03-with-shadow@2x.png',
    );
  });

  it('hands the image view both sources and exactly the requested size', () => {
    const { UNSAFE_root } = renderWithTheme(<Illustration variant="bundles03-with-shadow" width={450} height={450} />);
    const image = UNSAFE_root.findByType(Image);
    expect(image.props.source).toEqual(
      getIllustrationUrl({
        imageryStorageUrl: themes.light.config.imageryStorageUrl,
        variant: 'bundles03-with-shadow',
      }),
    );
    expect(image.props.style).toEqual({ width: 450, height: 450 });
    // With no resizeMode React Native uses cover, which crops a picture whose shape differs from
    // the box.
    expect(image.props.resizeMode).toBeUndefined();
  });

  it('draws from the configured image store under a theme without its config', () => {
    // This theme carries no config of its own, so the store address has to come from Env.
    const { UNSAFE_root } = renderWithTheme(<Illustration variant="refresh-with-shadow" width={100} height={100} />, {
      theme: vellTheme,
    });
    expect(UNSAFE_root.findByType(Image).props.source).toEqual(
      getIllustrationUrl({
        imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE,
        variant: 'refresh-with-shadow',
      }),
    );
  });
});
