/*
 * Checks the member and financial profile schemas, the closed value sets with their colours, and
 * the cache keys, all through the public index. The clock is frozen at NOW for each test, because
 * parsing a member compares its creation time with the present moment. Member cases start from one
 * valid input and override single fields, so a failure can be traced to the field that was
 * changed.
 */
import {
  financialProfileFixture,
  financialProfileSchema,
  memberProfileModel,
  memberSchema,
  profileColorKeys,
  profileColorOptions,
  profileColorTokens,
  profileDefaultColorTokens,
  profileDefaultColors,
  profileQueryKey,
  taxFilingStatus,
} from './index';

/**
 * Months count from zero, so this is noon on 26 December 2026 in local time.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);

/**
 * The overrides are spread last and win over the defaults, so passing id: undefined stands for a
 * missing id. Without overrides the member was created an hour before NOW and is therefore active.
 */
const memberInput = (fields: Record<string, unknown> = {}) => ({
  id: 'm-1',
  status: 'active',
  accessType: 'employer',
  createdAt: new Date(NOW.getTime() - 60 * 60_000),
  updatedAt: NOW,
  email: 'ada@example.com',
  ...fields,
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('memberSchema', () => {
  // The offsets are in milliseconds from NOW. Whole minutes count, so 179 seconds make 2 and stay
  // below the threshold of 3, while 180 seconds make exactly 3. A creation time in the future
  // gives a negative difference.
  it.each([
    ['2 minutes 59 seconds ago', -(2 * 60 + 59) * 1000, false],
    ['exactly 3 minutes ago', -3 * 60_000, true],
    ['an hour ago', -60 * 60_000, true],
    ['in the future', 10 * 60_000, false],
  ])('a member created %s has isActive %s', (_, offset, isActive) => {
    // The input carries the opposite flag, so the test passes only if the schema computes isActive
    // itself and ignores the given value.
    const member = memberSchema.parse(
      memberInput({ createdAt: new Date(NOW.getTime() + offset), isActive: !isActive }),
    );
    expect(member.isActive).toBe(isActive);
  });

  it('reads the present moment at each parse', () => {
    const input = memberInput({ createdAt: new Date(NOW.getTime() - 2 * 60_000) });
    expect(memberSchema.parse(input).isActive).toBe(false);
    // The same input is parsed again a minute later: its age goes from 2 to 3 minutes and the flag
    // turns, which would fail if the time were read once at module load.
    jest.setSystemTime(NOW.getTime() + 60_000);
    expect(memberSchema.parse(input).isActive).toBe(true);
  });

  // Middle words count for neither name nor initials, and surrounding or doubled spaces produce no
  // empty words. A single word leaves the last name as an empty string, so the initials have one
  // letter.
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace', 'AL'],
    ['mary ann  smith ', 'mary', 'smith', 'MS'],
    ['Cher', 'Cher', '', 'C'],
    ['', '', '', ''],
  ])('derives the names of %j', (fullName, firstName, lastName, initials) => {
    // The given firstName and initials are decoys that the derived values must replace, while
    // fullName itself comes out untrimmed.
    expect(memberSchema.parse(memberInput({ fullName, firstName: 'ignored', initials: 'ZZ' }))).toMatchObject({
      fullName,
      firstName,
      lastName,
      initials,
    });
  });

  it('without a full name has empty initials and no first or last name, whatever the input held', () => {
    const member = memberSchema.parse(memberInput({ firstName: 'Ada', lastName: 'Lovelace', initials: 'AL' }));
    expect(member.initials).toBe('');
    // The property has to be missing altogether; with an empty full name it would be present as an
    // empty string.
    expect(member).not.toHaveProperty('firstName');
    expect(member).not.toHaveProperty('lastName');
  });

  it('defaults the currency to USD and drops fields it does not list', () => {
    // Unlisted fields are dropped silently instead of failing the parse.
    const member = memberSchema.parse(memberInput({ password: 'hunter2', nickname: 'A' }));
    expect(member.currencyCode).toBe('USD');
    expect(member).not.toHaveProperty('password');
    expect(member).not.toHaveProperty('nickname');
    expect(memberSchema.parse(memberInput({ currencyCode: 'EUR' })).currencyCode).toBe('EUR');
  });

  it('keeps the optional fields it lists', () => {
    const fields = {
      authenticationType: 'password_and_sso',
      workEmail: 'ada@work.example',
      employer: { id: 'e-1', name: 'Acme' },
      dateOfBirth: new Date(1990, 0, 1),
      address: { city: 'Lisbon', zipCode: '1000' },
      role: 'partner',
      identityUiColor: 'j',
    };
    expect(memberSchema.parse(memberInput(fields))).toMatchObject(fields);
  });

  it.each([
    ['createdAt as a text', { createdAt: '2026-12-26T11:00:00Z' }, 'createdAt'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'email'],
    ['an unknown status', { status: 'pending' }, 'status'],
    ['a missing id', { id: undefined }, 'id'],
    ['an identity colour outside the set', { identityUiColor: 'k' }, 'identityUiColor'],
    ['dateOfBirth as a text', { dateOfBirth: '1990-01-01' }, 'dateOfBirth'],
  ])('fails on %s, naming the field', (_, fields, path) => {
    const result = memberSchema.safeParse(memberInput(fields));
    expect(result.success).toBe(false);
    // Issue paths are joined with dots, and the check asks only that the named field is among
    // them, so further issues would not fail it.
    expect(result.error?.issues.map((issue) => issue.path.join('.'))).toContain(path);
  });

  // Input that is not a record passes through the derivation step untouched and is then refused by
  // the object schema, so the result is a failed parse and not an exception. The array is refused
  // even though it holds a valid member.
  it.each([null, 'member', 42, [memberInput()]])('fails on the non-record %j', (input) => {
    expect(memberSchema.safeParse(input).success).toBe(false);
  });
});

describe('financialProfileSchema', () => {
  // A date-only text becomes local midnight, hence new Date(2020, 2, 5) and not a UTC instant. A
  // missing field and the number 0 count as blank like null and the empty text, whereas any other
  // number is read as epoch milliseconds.
  it("turns dependents' birth dates into dates or null", () => {
    const at = new Date(2015, 4, 6);
    const profile = financialProfileSchema.parse({
      dependents: [
        { dateOfBirth: '2020-03-05' },
        { dateOfBirth: null },
        { dateOfBirth: '' },
        {},
        { dateOfBirth: 0 },
        { dateOfBirth: at.getTime() },
        { dateOfBirth: at },
      ],
    });
    expect(profile.dependents?.map((dependent) => dependent.dateOfBirth)).toEqual([
      new Date(2020, 2, 5),
      null,
      null,
      null,
      null,
      at,
      at,
    ]);
  });

  // 30 February has the right form but is no real day, so it parses to an invalid date, which the
  // date check refuses. The object is passed on unconverted and fails the same check.
  it.each(['not a date', '2020-02-30', { year: 2020 }])('fails a dependent born %j', (dateOfBirth) => {
    expect(financialProfileSchema.safeParse({ dependents: [{ dateOfBirth }] }).success).toBe(false);
  });

  it('fails a filing status outside the set', () => {
    expect(financialProfileSchema.safeParse({ taxFilingStatus: 'WIDOWED' }).success).toBe(false);
  });

  it('accepts its own fixture, every field but dependents filled', () => {
    expect(financialProfileSchema.parse(financialProfileFixture)).toEqual(financialProfileFixture);
    // Comparing the key lists makes a new schema field fail here until the fixture fills it too;
    // dependents is the one exception.
    expect(Object.keys(financialProfileFixture).sort()).toEqual(
      Object.keys(financialProfileSchema.shape)
        .filter((key) => key !== 'dependents')
        .sort(),
    );
    expect(financialProfileFixture.employmentStatus).toBe('EMPLOYED');
  });
});

describe('closed sets and colours', () => {
  // Matching is exact: case counts, and a token must be listed in full, so decorative100 is
  // accepted with .medium but not with .main.
  it.each([
    [taxFilingStatus, 'HEAD_OF_HOUSEHOLD', 'head_of_household'],
    [profileColorKeys, 'a', 'A'],
    [profileColorTokens, 'decorative100.medium', 'decorative100.main'],
  ])('accepts only its members', (set, member, outsider) => {
    expect(set.parse(member)).toBe(member);
    expect(set.safeParse(outsider).success).toBe(false);
  });

  it('maps every key to a token of the set, and the defaults agree', () => {
    // Keys are compared in order, tokens only after sorting, since the token set is listed in a
    // different order. Both checks together also rule out a missing or doubled colour.
    expect(profileColorOptions.map(({ value }) => value)).toEqual(profileColorKeys.options);
    expect([...profileColorOptions.map(({ color }) => color)].sort()).toEqual([...profileColorTokens.options].sort());
    const colorOf = (key: string) => profileColorOptions.find(({ value }) => value === key)?.color;
    expect(colorOf(profileDefaultColors.owner)).toBe(profileDefaultColorTokens.owner);
    expect(colorOf(profileDefaultColors.partner)).toBe(profileDefaultColorTokens.partner);
  });
});

describe('profileQueryKey', () => {
  const entries = ['member', 'financialProfile', 'dashboardFavoriteWidget', 'aggregatedbankInformation'] as const;

  it('gives each entry a key of its own for the same id', () => {
    // The same id is used for each entry, so only the prefixes can keep the keys apart; a shared
    // prefix would make the set smaller than the list.
    const ids = entries.map((entry) => profileQueryKey[entry]('42')[0].id);
    expect(new Set(ids).size).toBe(entries.length);
    expect(profileQueryKey.member('42')).toEqual([{ scope: 'profile', id: 'member-42' }]);
    expect(profileQueryKey.financialProfile('42')).toEqual([{ scope: 'profile', id: 'financial-profile-42' }]);
    expect(profileQueryKey.dashboardFavoriteWidget('42')).toEqual([
      { scope: 'profile', id: 'dashboard-favorite-widget-42' },
    ]);
  });

  it('gives a new list on every call, equal in value, headed by the base scope', () => {
    const first = profileQueryKey.member('7');
    const second = profileQueryKey.member('7');
    // Callers share no list, yet equal values are enough for the query cache, which matches keys
    // by content.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first[0]).toMatchObject(profileQueryKey.base);
    expect(profileQueryKey.base).toEqual({ scope: 'profile' });
  });

  it('is offered with the rest of the model', () => {
    // The namespace export and the direct export must lead to the same objects, not to copies.
    expect(memberProfileModel.profileQueryKey).toBe(profileQueryKey);
    expect(memberProfileModel.memberSchema).toBe(memberSchema);
  });
});
