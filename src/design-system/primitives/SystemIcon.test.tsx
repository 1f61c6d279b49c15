/*
 * Checks how an icon is addressed, fetched, cached and drawn, using a local server that stands for
 * the image store and records what it is asked. Before each test a fresh server starts and the
 * light theme is pointed at its origin; a test then adds its routes, renders, and compares the
 * recorded paths with what the query cache and the tree hold. The address and prefetch tests need
 * no answer from the server, and prefetching runs against a mocked image loader.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { Env } from '@/lib/env';

import { renderWithTheme, themes } from '@test/design-system';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient } from '@test/render';

import { SystemIcon, iconQueryKey, resolveIconUrl } from './SystemIcon';
import { type ResolvedNativeTheme, darkVellTheme } from '../theme/theme';

/**
 * The fill stands on both the root and the path, so a clean-up that removed just the first one
 * would be caught.
 */
const SVG = '<svg viewBox="0 0 256 256" fill="currentColor"><path fill="currentColor" d="M0 0h256v256H0z"/></svg>';

let server: LoopbackServer;
let theme: ResolvedNativeTheme;

beforeEach(async () => {
  server = await startLoopbackServer({});
  // The origin is known only after the server has started, so this must follow the await.
  // Spreading into a new object leaves the shared light theme unchanged for other tests.
  theme = { ...themes.light, config: { imageryStorageUrl: server.origin } };
});
afterEach(() => server.close());

describe('resolveIconUrl', () => {
  // Word breaks come from kebab-casing and the file name repeats the weight unless it is regular:
  // TShirt in bold becomes folder bold, name t-shirt, suffix -bold. Single letters and leading
  // capitals (X, XLogo) are the easy ones to split wrongly.
  it.each([
    ['TShirt', 'bold', '/phosphor-icons/bold/t-shirt-bold.svg'],
    ['House', 'regular', '/phosphor-icons/regular/house.svg'],
    ['House', 'fill', '/phosphor-icons/fill/house-fill.svg'],
    ['ArrowArcLeft', 'regular', '/phosphor-icons/regular/arrow-arc-left.svg'],
    ['FaceId', 'regular', '/phosphor-icons/regular/face-id.svg'],
    ['XLogo', 'regular', '/phosphor-icons/regular/x-logo.svg'],
    ['X', 'fill', '/phosphor-icons/fill/x-fill.svg'],
  ] as const)('%s in %s lies at %s', (icon, weight, path) => {
    expect(resolveIconUrl('https://store', icon, weight)).toBe(`https://store${path}`);
  });
});

describe('SystemIcon', () => {
  // A function, because `server` is still unset when the describe body runs and is replaced before
  // each test.
  const paths = () => server.requests.map((request) => request.path);

  it('fetches one address once for many icons of any colour and size, and draws without currentColor', async () => {
    server.route('GET /phosphor-icons/regular/house.svg', () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: SVG,
    }));
    const { queryClient } = renderWithTheme(
      <View>
        <SystemIcon icon="House" testID="a" color="primary.main" />
        <SystemIcon icon="House" testID="b" color="error.main" size="large" />
        <SystemIcon icon="House" testID="c" size="small" style={{ tintColor: '#123456' }} />
        <SystemIcon icon="House" testID="d" />
      </View>,
      { theme },
    );
    // All four icons watch the same query, so waiting for one of them is enough.
    await waitFor(() => expect(screen.getByTestId('d').children.length).toBeGreaterThan(0));
    expect(paths()).toEqual(['/phosphor-icons/regular/house.svg']);
    // The key is spelled out instead of built with iconQueryKey, so a change to its shape fails
    // here.
    const cached = queryClient.getQueryData<string>([
      'android-load-svg',
      `${server.origin}/phosphor-icons/regular/house.svg`,
    ]);
    // Only the attribute text is cut out; the blanks around it stay, hence the space before the
    // first `>` and the two after `<path`.
    expect(cached).toBe('<svg viewBox="0 0 256 256" ><path  d="M0 0h256v256H0z"/></svg>');

    const fillOf = (id: string) => screen.getByTestId(id).findAll((node) => node.props.xml === cached)[0]?.props.fill;
    const fills = Object.fromEntries(['a', 'b', 'c', 'd'].map((id) => [id, fillOf(id)]));
    // A palette colour wins, then the style's tintColor, then 'currentColor', which is what d gets
    // with neither.
    expect(fills).toEqual({
      a: themes.light.palette('primary.main'),
      b: themes.light.palette('error.main'),
      c: '#123456',
      d: 'currentColor',
    });
    // Lines drawn in the current colour follow the same colour; without one the text colour stays.
    const colourOf = (id: string) =>
      screen.getByTestId(id).findAll((node) => node.props.xml === cached)[0]?.props.color;
    expect(Object.fromEntries(['a', 'c', 'd'].map((id) => [id, colourOf(id)]))).toEqual({
      a: themes.light.palette('primary.main'),
      c: '#123456',
      d: undefined,
    });
    // The size is set on the outer box as well as on the drawing, so the layout is the same before
    // the file arrives.
    expect(screen.getByTestId('b').props.style).toMatchObject({ width: 32, height: 32 });
    expect(screen.getByTestId('c').props.style).toMatchObject({ width: 16, height: 16 });
  });

  it('keeps an error answer out of the cache, leaves the box empty at full size, and fetches again next time', async () => {
    server.route('GET /phosphor-icons/regular/gear.svg', () => ({
      status: 404,
      headers: { 'content-type': 'text/html' },
      body: '<html>Not Found</html>',
    }));
    const first = renderWithTheme(<SystemIcon icon="Gear" testID="icon" size="inherit" />, { theme });
    const key = ['android-load-svg', `${server.origin}/phosphor-icons/regular/gear.svg`];
    // A query reaches 'error' only after its retries are used up, so nothing is still being
    // fetched when the checks below run.
    await waitFor(() => expect(first.queryClient.getQueryState(key)?.status).toBe('error'));
    expect(first.queryClient.getQueryData(key)).toBeUndefined();
    expect(screen.getByTestId('icon').children).toHaveLength(0);
    expect(screen.getByTestId('icon').props.style).toMatchObject({ width: '100%', height: '100%' });

    server.route('GET /phosphor-icons/regular/gear.svg', () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: SVG,
    }));
    // The next render must be a new mount on the same client: a failed query without data is
    // fetched again at mount, even with an infinite stale time.
    first.unmount();
    renderWithTheme(<SystemIcon icon="Gear" testID="icon" />, { theme, queryClient: first.queryClient });
    await waitFor(() => expect(screen.getByTestId('icon').children.length).toBeGreaterThan(0));
    expect(paths()).toEqual(['/phosphor-icons/regular/gear.svg', '/phosphor-icons/regular/gear.svg']);
  });
});

describe('SystemIcon under a theme without its config', () => {
  it('draws the icon of the configured image store', () => {
    const queryClient = createTestQueryClient();
    const address = resolveIconUrl(Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE, 'Bell', 'bold');
    // Seeded under the address the component should work out for itself. Any other address would
    // miss the cache and draw nothing; the infinite stale time keeps this entry from being fetched
    // again.
    queryClient.setQueryData(iconQueryKey(address), '<svg/>');
    renderWithTheme(<SystemIcon icon="Bell" weight="bold" testID="icon" />, { theme: darkVellTheme, queryClient });
    expect(screen.getByTestId('icon').findAll((node) => node.props.xml === '<svg/>')).not.toHaveLength(0);
    expect(server.requests).toEqual([]);
  });
});

describe('SystemIcon.prefetch', () => {
  it('warms the image view for the icon address, regular by default, and gives its promise', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expect(SystemIcon.prefetch({ imageryStorageUrl: 'https://s', icon: 'Bell' })).resolves.toBe(true);
    expect(prefetch).toHaveBeenCalledWith('https://s/phosphor-icons/regular/bell.svg');
    // The component adds no catch of its own, so a failed load reaches whoever called prefetch.
    prefetch.mockRejectedValueOnce(new Error('offline'));
    await expect(SystemIcon.prefetch({ imageryStorageUrl: 'https://s', icon: 'Bell', weight: 'bold' })).rejects.toThrow(
      'offline',
    );
    expect(prefetch).toHaveBeenLastCalledWith('https://s/phosphor-icons/bold/bell-bold.svg');
  });
});
