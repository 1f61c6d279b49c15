/*
 * Checks whole [route, params] results, so an extra or missing parameter fails a case as surely as
 * a wrong route. Most cases share one router, which keeps no state between lookups; the order test
 * builds its own table.
 */
import { NativeWebRouter } from './index';

/**
 * Fixed stands before Thing because the first match wins; the reversed table below gives Thing
 * with thingId "new" for the same path.
 */
const router = new NativeWebRouter({
  Fixed: '/things/new',
  Thing: '/things/:thingId',
  Pair: '/pairs/:left/:right',
  Root: '/things',
});

describe('the native web router', () => {
  it.each([
    ['/things/new', ['Fixed', {}]],
    ['/things/42', ['Thing', { thingId: '42' }]],
    ['/things/42/', ['Thing', { thingId: '42' }]],
    ['/things', ['Root', {}]],
    ['/pairs/a/b', ['Pair', { left: 'a', right: 'b' }]],
    ['/things/a%20b%2Fc', ['Thing', { thingId: 'a b/c' }]],
    ['/things/%E0%A4%A', ['Thing', { thingId: '%E0%A4%A' }]],
  ])('matches %p', (path, expected) => {
    expect(router.matchPath(path)).toEqual(expected);
  });

  // "/things//" loses one trailing slash and still leaves an empty second segment, which not even
  // ":thingId" takes.
  it.each([
    '/',
    '',
    '/other',
    '/things/42/more',
    '/pairs/a',
    '/Things/42',
    'things',
    '//things',
    '/things//42',
    '/things//',
  ])('matches nothing for %p', (path) => {
    expect(router.matchPath(path)).toBeNull();
  });

  it('takes the first pattern in table order', () => {
    const reversed = new NativeWebRouter({ Thing: '/things/:thingId', Fixed: '/things/new' });
    expect(reversed.matchPath('/things/new')).toEqual(['Thing', { thingId: 'new' }]);
  });

  it('adds the query parameters to the params and ignores the fragment', () => {
    // "+" turns into a space before percent-decoding, so "%2B" survives as a real plus sign.
    expect(router.matchPath('/things?referral_code=AB%2BC&promo=spring+sale&flag#ignored=1')).toEqual([
      'Root',
      { referral_code: 'AB+C', promo: 'spring sale', flag: '' },
    ]);
    expect(router.matchPath('/things?x=1&x=2')).toEqual(['Root', { x: '1' }]);
    expect(router.matchPath('/other#/things')).toBeNull();
  });

  it('lets a named segment win over a query parameter of the same name', () => {
    expect(router.matchPath('/things/42?thingId=7&other=1')).toEqual(['Thing', { thingId: '42', other: '1' }]);
  });
});
