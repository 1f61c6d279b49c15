import kebabCase from 'lodash/kebabCase';

/** A style record as one text of CSS declarations; `transform` sees each key in camel case. */
export const convertToStyleString = (
  style: Record<string, unknown>,
  transform: (key: string, value: unknown) => unknown = (_key, value) => value,
): string =>
  Object.keys(style)
    .map((key) => `${kebabCase(key)}: ${String(transform(key, style[key]))};`)
    .join('');

export type ImageSrcPropsOptions = {
  pathname: string;
  urlBuilder: (relativePath: string) => string;
  descriptors?: string[];
  defaultDescriptor?: string;
  extension?: string;
};

type ModeSources = { srcSet: string; src: string };

/** srcSet and src of the light and dark files of one picture. */
export const getImageSrcProps = (options: ImageSrcPropsOptions): { light: ModeSources; dark: ModeSources } => {
  const { pathname, urlBuilder, extension = 'png' } = options;
  const [descriptors, defaultDescriptor] =
    options.descriptors && options.defaultDescriptor
      ? [options.descriptors, options.defaultDescriptor]
      : [['1x', '2x'], '2x'];
  const address = (mode: string, descriptor: string) => urlBuilder(`${pathname}-${mode}@${descriptor}.${extension}`);
  const sources = (mode: string): ModeSources => ({
    srcSet: descriptors.map((descriptor) => `${address(mode, descriptor)} ${descriptor}`).join(', '),
    src: address(mode, defaultDescriptor),
  });
  return { light: sources('light'), dark: sources('dark') };
};
