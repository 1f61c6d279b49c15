import { useQuery } from '@tanstack/react-query';
import kebabCase from 'lodash/kebabCase';
import { Image, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { imageryStorageUrlOf } from '../theme/theme';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { SystemIconName } from '../tokens/icons';
import type { SystemIconProps, SystemIconWeight } from '../types/props';

const weightSuffix: Record<SystemIconWeight, string> = { regular: '', bold: '-bold', fill: '-fill' };

/** The address of an icon file on the image store. */
export const resolveIconUrl = (
  imageryStorageUrl: string,
  icon: SystemIconName,
  weight: SystemIconWeight = 'regular',
): string => `${imageryStorageUrl}/phosphor-icons/${kebabCase(weight)}/${kebabCase(icon)}${weightSuffix[weight]}.svg`;

export const iconQueryKey = (address: string) => ['android-load-svg', address] as const;

export class IconFetchError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`Icon request answered ${status}`);
    this.name = 'IconFetchError';
  }
}

/**
 * The icon file's text with its fixed fills taken out, so the fill given when
 * drawing reaches every shape. An error answer (a missing file's error page)
 * is thrown rather than returned, so the cache never keeps it as the icon.
 */
export const fetchIconText = async (address: string): Promise<string> => {
  const response = await fetch(address);
  if (!response.ok) throw new IconFetchError(address, response.status);
  const text = await response.text();
  return text.split('fill="currentColor"').join('');
};

const ignoreDrawError = () => undefined;

const SystemIconBase = ({ icon, weight = 'regular', size = 'medium', color, style, testID }: SystemIconProps) => {
  const theme = useNativeTheme();
  const address = resolveIconUrl(imageryStorageUrlOf(theme), icon, weight);
  const dimension = theme.systemIcon.sizing[size];
  const tint = (StyleSheet.flatten(style) as { tintColor?: string } | undefined)?.tintColor;
  const fill = (color ? theme.palette(color) : undefined) ?? tint ?? 'currentColor';

  const { data } = useQuery({
    queryKey: iconQueryKey(address),
    queryFn: () => fetchIconText(address),
    staleTime: Infinity,
  });

  return (
    <View testID={testID} style={{ width: dimension, height: dimension, alignItems: 'center' }}>
      {data ? (
        <SvgXml
          xml={data}
          width={dimension}
          height={dimension}
          fill={fill}
          // Lines drawn in the current colour take the icon's colour too.
          color={fill === 'currentColor' ? undefined : fill}
          style={style}
          onError={ignoreDrawError}
        />
      ) : null}
    </View>
  );
};

const prefetch = ({
  imageryStorageUrl,
  icon,
  weight = 'regular',
}: {
  imageryStorageUrl: string;
  icon: SystemIconName;
  weight?: SystemIconWeight;
}): Promise<boolean> => Image.prefetch(resolveIconUrl(imageryStorageUrl, icon, weight));

export const SystemIcon = Object.assign(SystemIconBase, { prefetch });
