/*
 * Checks the rules around account connections: schemas that validate and reshape records, query
 * keys that decide what a refresh reaches, the provider-event tracker, grouping and naming
 * helpers, helpers that read `window`, and the profile form rules. The schema groups build a base
 * record with a small factory and override only the fields a row names, so a changed result can be
 * traced to those fields. Trackers and query clients are made inside the tests that use them,
 * while the browser group shares one fake `window` and one `setItem` mock, whose calls must be
 * cleared before an absence is checked.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { netWorthQueryKeys } from '@/finance/net-worth';
import { profileAndSettings } from '@/finance/profile-settings';
import { spendingData } from '@/finance/spending';

import {
  AccountCategory,
  AccountConnectionEventNames,
  AccountType,
  ManualAccountSubType,
  ManualAccountTypes,
  accountConnectionQueryKey,
  accountElement,
  accountIntegrationQueryKeyFactory,
  appleAccountsUpsertSchema,
  assetSchema,
  assetsAndLiabilitiesQueryFactory,
  buildListInstitutionSchema,
  createAccountProviderEventTracker,
  getAccountsByOwner,
  getInstitutionInitials,
  getLoanTerm,
  getManualAccountName,
  getPlaidRedirectUrl,
  isAsset,
  isAssetOrLiability,
  isLiability,
  liabilitySchema,
  listInstitutionSchema,
  loanAccountFormSchema,
  mastercardIntegrationQueryKeysFactory,
  modalCategoryToAcountType,
  unifiedConnectionSchema,
  useFixedElementPosition,
  zillowPropertySchema,
} from './index';

const provider = (institutionId: string) => ({ institutionId, warnings: [] });

describe('tables', () => {
  // Object values come in insertion order for these string keys, so the length together with the
  // first and last entries catches an added, removed or moved member at either end. Index 20 is
  // the last of 21, 16 the last of 17 and 11 the last of 12.
  it('yield their values in the defined order', () => {
    const manual = Object.values(ManualAccountTypes);
    expect([manual.length, manual[0], manual[20]]).toEqual([21, 'CheckingAccount', 'OtherLiability']);
    const subtypes = Object.values(ManualAccountSubType);
    expect([subtypes.length, subtypes[0], subtypes[16]]).toEqual([17, 'CD & Checking', 'IRA']);
    const categories = Object.values(AccountCategory);
    expect([categories.length, categories[0], categories[11]]).toEqual([12, 'BankAccounts', 'Other']);
    expect(Object.values(AccountConnectionEventNames)).toHaveLength(13);
    expect(AccountType.loan).toBe('LoanAccount');
    // The loan type of `AccountType` is a separate name and must not be mistaken for one of the
    // manual types.
    expect(Object.values(ManualAccountTypes)).not.toContain('LoanAccount');
  });
});

describe('connection schemas', () => {
  const institution = (fields: Record<string, unknown>) => ({ name: 'Bank', ...fields });

  // The top-level `institutionId` is derived from the preferred provider's record: plaid yields
  // the record's own `p-1`, whereas coinbase yields the fixed text "coinbase" and ignores `cb-9`.
  // Naming a preferred or fallback provider without supplying its record yields no id.
  it.each([
    ['coinbase preferred', { preferredProvider: 'coinbase', coinbase: provider('cb-9') }, 'coinbase'],
    ['plaid preferred', { preferredProvider: 'plaid', plaid: provider('p-1') }, 'p-1'],
    ['plaid without a plaid record', { preferredProvider: 'plaid' }, undefined],
    [
      'an mx fallback without an mx record',
      { preferredProvider: 'plaid', plaid: provider('p-1'), fallbackProvider: 'mx' },
      undefined,
    ],
  ])('reads an institution with %s', (_, fields, institutionId) => {
    // A failed parse has no `data`, so the optional chain turns it into undefined, which is what
    // the last two rows expect.
    const result = listInstitutionSchema.safeParse(institution(fields));
    expect(result.data?.institutionId).toBe(institutionId);
  });

  it('reads an institution as mx-preferred without a fallback, and fails it without an mx record', () => {
    // The input prefers plaid and names mx only as fallback, so every mx value in the result below
    // must come from the argument given to the builder.
    const value = institution({
      preferredProvider: 'plaid',
      fallbackProvider: 'mx',
      plaid: provider('p-1'),
      mx: provider('mx-1'),
    });
    expect(buildListInstitutionSchema('mx').parse(value)).toMatchObject({
      preferredProvider: 'mx',
      institutionId: 'mx-1',
    });
    // `toMatchObject` ignores extra keys, so the removal of the fallback needs its own check.
    expect(buildListInstitutionSchema('mx').parse(value)).not.toHaveProperty('fallbackProvider');
    // The plaid record is still present here; the parse fails all the same, so the builder does
    // not drop back to the original preference.
    expect(buildListInstitutionSchema('mx').safeParse({ ...value, mx: undefined }).success).toBe(false);
  });

  // A complete valid connection. The ids are real UUIDs and the logo a real URL because the schema
  // checks both formats, and the inner account is joint-owned on purpose for the first row below.
  const connection = (fields: Record<string, unknown>) => ({
    id: '6f1c2b1e-8a35-4c33-9a4e-2f3b6c7d8e9f',
    memberId: '0b7e3d7a-1c2d-4e5f-8a9b-0c1d2e3f4a5b',
    owner: 'member',
    status: 'healthy',
    provider: { type: 'plaid', editAllowed: true },
    createdAt: new Date(2024, 2, 5),
    institution: { id: 'i', name: 'Bank', logo: 'https://logos.example/bank.png' },
    accounts: [
      {
        id: 'a',
        name: 'Joint checking',
        balance: 1,
        balanceStatus: 'IDLE',
        balanceUpdatedAt: new Date(2024, 2, 5),
        accountedInNetWorth: true,
        category: 'asset',
        owner: 'joint',
      },
    ],
    ...fields,
  });

  // "joint" is accepted as the owner of an account inside a connection but refused as the owner of
  // the connection itself, so the two owner lists must not be merged into one.
  it.each([
    ['a joint-owned account inside', {}, true],
    ['a "joint" owner', { owner: 'joint' }, false],
    ['an id that is no UUID', { id: 'conn-1' }, false],
    ['a logo that is no URL', { institution: { id: 'i', name: 'Bank', logo: 'bank logo' } }, false],
  ])('a connection with %s validates: %s', (_, fields, valid) => {
    expect(unifiedConnectionSchema.safeParse(connection(fields)).success).toBe(valid);
  });

  // An undefined input must produce the prompt for the user and not the schema library's generic
  // message for a missing value.
  it('asks for a property when none is given', () => {
    expect(zillowPropertySchema.safeParse(undefined).error?.issues[0]?.message).toBe(
      'Select your property to continue',
    );
  });

  const element = (fields: Record<string, unknown>) => ({
    name: 'Card',
    providerAccountId: 'p',
    group: 'CASH',
    type: 'credit',
    subtype: 'credit card',
    balance: 1,
    balanceUpdatedAt: new Date(2024, 2, 5),
    createdAt: new Date(2024, 2, 5),
    balanceStatus: 'IDLE',
    status: 'CONNECTED',
    accountedInNetWorth: true,
    connectionSource: 'AccountConnection',
    owner: 'member',
    ...fields,
  });

  // Each row shows one rewrite done while parsing: the group is upper-cased, the text "undefined"
  // becomes a real undefined, and a non-empty alias replaces the name. An empty alias must leave
  // "Card" in place, so testing only for the alias's presence would not be enough.
  it.each([
    ['group "credit_cards"', { group: 'credit_cards' }, { group: 'CREDIT_CARDS' }],
    ['type "undefined"', { type: 'undefined' }, { type: undefined }],
    ['a non-empty alias', { alias: 'Travel card' }, { name: 'Travel card' }],
    ['an empty alias', { alias: '' }, { name: 'Card' }],
  ])('an account element with %s', (_, fields, expected) => {
    expect(accountElement.parse(element(fields))).toMatchObject(expected);
  });

  // Lower case is not what fails "savings": groups are upper-cased before the check, and "SAVINGS"
  // is still not an accepted group.
  it.each([
    ['a group outside the eight', { group: 'savings' }],
    ['a type outside the eight', { type: 'mortgage' }],
  ])('an account element with %s fails', (_, fields) => {
    expect(accountElement.safeParse(element(fields)).success).toBe(false);
  });

  it('upper-cases a lower-case group before the check', () => {
    expect(accountElement.parse(element({ group: 'real_estate' })).group).toBe('REAL_ESTATE');
  });

  it('hands the upsert answer on as the list, its days as local day texts', () => {
    // Months count from 0 in this constructor, so `(2024, 1, 29)` is 29 February at local
    // midnight. Formatting it in UTC would give the 28th in zones ahead of UTC.
    const parsed = appleAccountsUpsertSchema.parse({
      connectedAccounts: [
        { id: 'x', appleAccountId: 'ap', lastTransactionDate: new Date(2024, 1, 29), status: 'connected', extra: 1 },
      ],
    });
    // The wrapper object is gone, the `extra` field is dropped, and `lastBalanceDate`, absent from
    // the input, takes the day of the last transaction.
    expect(parsed).toEqual([
      {
        id: 'x',
        appleAccountId: 'ap',
        lastTransactionDate: '2024-02-29',
        lastBalanceDate: '2024-02-29',
        status: 'connected',
      },
    ]);
  });
});

describe('asset and liability schemas', () => {
  // Holds the fields common to both schemas but no type or title, so each row has to supply those
  // itself.
  const entry = (fields: Record<string, unknown>) => ({
    accountedInNetWorth: true,
    balance: 1,
    balanceStatus: 'IDLE',
    connectionSource: 'Manual',
    id: 'x',
    owner: 'member',
    updatedAt: new Date(2024, 2, 5),
    createdAt: new Date(2024, 2, 5),
    ...fields,
  });

  // Alias and title end up equal: a lone title is copied to the alias, and a given alias
  // overwrites the title, so "Van" with the alias "Camper" gives "Camper" for both. The kind is
  // not in the input; it is added by parsing.
  it.each([
    [
      'a title alone gets it as alias',
      assetSchema,
      { type: 'Vehicle', title: 'Van' },
      { alias: 'Van', title: 'Van', kind: 'ASSET' },
    ],
    [
      'the alias wins over the title',
      assetSchema,
      { type: 'Vehicle', title: 'Van', alias: 'Camper' },
      { alias: 'Camper', title: 'Camper' },
    ],
    ['a retirement account is an asset', assetSchema, { type: 'RetirementAccount', title: 'IRA' }, { kind: 'ASSET' }],
    ['a loan is a liability', liabilitySchema, { type: 'Loan', title: 'Loan' }, { kind: 'LIABILITY' }],
    ['a mortgage needs no address', liabilitySchema, { type: 'Mortgage', title: 'House' }, { kind: 'LIABILITY' }],
  ])('%s', (_, schema, fields, expected) => {
    expect(schema.parse(entry(fields))).toMatchObject(expected);
  });

  // The address is required for a home but, as the mortgage row above shows, not for the mortgage
  // on one.
  it.each([
    ['a home without an address', assetSchema, { type: 'Home', title: 'Flat' }],
    ['a checking account as a liability', liabilitySchema, { type: 'CheckingAccount', title: 'Checking' }],
  ])('%s fails', (_, schema, fields) => {
    expect(schema.safeParse(entry(fields)).success).toBe(false);
  });

  // A form that passes as it stands. The amounts are texts, as typed by a user, while the term is
  // a number.
  const loanForm = (fields: Record<string, unknown>) => ({
    accountName: 'Car loan',
    showInNetWorth: true,
    principalAmount: '1500.50',
    interestRate: '4.5',
    loanTermInMonths: 360,
    originationDate: '2024-03-05',
    owner: 'member',
    ...fields,
  });

  // Missing, zero, negative and unreadable amounts share one message. Several rows are texts that
  // `Number` would accept, such as "0x10" as 16, "0b11" as 3 and "1e3" as 1000, so a plain
  // conversion followed by a check above 0 would let them through. "1e999" would even convert to
  // Infinity.
  it.each([
    ['an empty principal', { principalAmount: '' }, 'Value must be higher than 0'],
    ['a zero principal', { principalAmount: '0' }, 'Value must be higher than 0'],
    ['a principal that is no number', { principalAmount: 'lots' }, 'Value must be higher than 0'],
    ['no account name', { accountName: undefined }, 'Required'],
    ['no loan term', { loanTermInMonths: undefined }, 'Value must be higher than 0'],
    ['a null loan term', { loanTermInMonths: null }, 'Value must be higher than 0'],
    ['a loan term of 0', { loanTermInMonths: 0 }, 'Value must be higher than 0'],
    ['no principal', { principalAmount: undefined }, 'Value must be higher than 0'],
    ['the principal "Infinity"', { principalAmount: 'Infinity' }, 'Value must be higher than 0'],
    ['the principal "1e999"', { principalAmount: '1e999' }, 'Value must be higher than 0'],
    ['the loan term "Infinity"', { loanTermInMonths: 'Infinity' }, 'Value must be higher than 0'],
    ['the principal "0x10"', { principalAmount: '0x10' }, 'Value must be higher than 0'],
    ['the principal "0b11"', { principalAmount: '0b11' }, 'Value must be higher than 0'],
    ['the principal "0o7"', { principalAmount: '0o7' }, 'Value must be higher than 0'],
    ['the principal "1e3"', { principalAmount: '1e3' }, 'Value must be higher than 0'],
    ['the principal "-5"', { principalAmount: '-5' }, 'Value must be higher than 0'],
    ['the loan term "0x10"', { loanTermInMonths: '0x10' }, 'Value must be higher than 0'],
  ])('the loan form with %s fails with "%s"', (_, fields, message) => {
    // Only the first issue is compared, so each row breaks a single field of the valid form.
    expect(loanAccountFormSchema.safeParse(loanForm(fields)).error?.issues[0]?.message).toBe(message);
  });

  // Plain decimal notation may lack digits on one side of the point, so ".5" and "12." both pass.
  // "0.00" is well formed too, but its value is 0 and it fails for that reason.
  it.each([
    ['a 2-character name', { accountName: 'ab' }, false],
    ['a 200-character name', { accountName: 'a'.repeat(200) }, true],
    ['the number 360 as term', {}, true],
    ['the principal "16"', { principalAmount: '16' }, true],
    ['the principal "0.5"', { principalAmount: '0.5' }, true],
    ['the principal ".5"', { principalAmount: '.5' }, true],
    ['the principal "12."', { principalAmount: '12.' }, true],
    ['the principal "0.00"', { principalAmount: '0.00' }, false],
  ])('the loan form with %s validates: %s', (_, fields, valid) => {
    expect(loanAccountFormSchema.safeParse(loanForm(fields)).success).toBe(valid);
  });
});

describe('query keys', () => {
  it('refreshes everything under the head, and nothing without it', async () => {
    // An infinite `gcTime` keeps the entries, which have no observers, from being collected before
    // their state is read.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // The list deliberately includes net-worth and spending keys: they start with the same head,
    // so a change to the connections also marks those figures as outdated.
    const headed = [
      assetsAndLiabilitiesQueryFactory.getFinancialBreakdown({ memberId: 'm', accountOwners: ['member'] }),
      assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities('m'),
      accountIntegrationQueryKeyFactory.listConnections('m'),
      netWorthQueryKeys.balanceHistory({ memberId: 'm' }),
      spendingData.queryKey.settings,
    ];
    // These keys do not start with the shared head, so refreshing the head leaves them alone and
    // they have to be invalidated by their own key.
    const headless = [
      accountIntegrationQueryKeyFactory.listInstitutions('chase'),
      mastercardIntegrationQueryKeysFactory.connections.get('m'),
    ];
    // `getQueryState` returns undefined for an unknown key, so each key needs an entry before its
    // flag can be compared.
    for (const key of [...headed, ...headless]) queryClient.setQueryData(key, 'cached');
    // Query keys match by prefix unless `exact` is set, so this one-element key reaches each key
    // that begins with it.
    await queryClient.invalidateQueries({ queryKey: [accountConnectionQueryKey] });
    expect(headed.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual(headed.map(() => true));
    expect(headless.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([false, false]);
  });

  // Because of the prefix, invalidating the balance key also reaches the member's breakdowns,
  // whatever owners they were asked for. Changing the leading parts of one key without the other
  // would break that link silently.
  it("makes the connected-accounts balance key a prefix of the member's breakdown keys", () => {
    const prefix = assetsAndLiabilitiesQueryFactory.getAllConnectedAccountsBalance('m');
    const key = assetsAndLiabilitiesQueryFactory.getFinancialBreakdown({ memberId: 'm', accountOwners: [] });
    expect(key.slice(0, prefix.length)).toEqual([...prefix]);
  });
});

describe('provider-event tracker', () => {
  // Hands out known sub-session ids in order, then "none" once they run out. `shift` consumes the
  // list, but the default array is built anew on each call, so tests do not share it. The factory
  // is returned as well so that a test can make a second tracker for the same session.
  const newTracker = (ids = ['sub-1', 'sub-2', 'sub-3']) => {
    const getNewId = jest.fn(() => ids.shift() ?? 'none');
    const onFlushEventData = jest.fn();
    const factory = createAccountProviderEventTracker({ sessionId: 'session', getNewId });
    return { factory, getNewId, onFlushEventData, tracker: factory({ onFlushEventData }) };
  };

  it('delivers info events with the next success, in order, under one sub-session', () => {
    const { tracker, getNewId, onFlushEventData } = newTracker();
    tracker.addEvent({ provider: 'plaid', eventType: 'info' });
    // The caller's own sub-session and time are passed in to show that the tracker overrides both:
    // the event comes out below under `sub-1` with a time other than 0.
    tracker.addEvent({ provider: 'plaid', eventType: 'info', subSessionId: 'own', occurredAt: new Date(0) });
    // Info events only wait in the buffer; it takes a success or an error, or an explicit flush,
    // to deliver them.
    expect(onFlushEventData).not.toHaveBeenCalled();
    tracker.addEvent({ provider: 'plaid', eventType: 'success', eventData: { step: 3 } });
    // One id covers all three events, so the id belongs to the flow and not to the single event.
    expect(getNewId).toHaveBeenCalledTimes(1);
    expect(onFlushEventData).toHaveBeenCalledTimes(1);
    const batch = onFlushEventData.mock.calls[0][0];
    expect(batch.sessionId).toBe('session');
    expect(
      batch.events.map(({ eventType, eventData, subSessionId }: Record<string, unknown>) => [
        eventType,
        eventData,
        subSessionId,
      ]),
    ).toEqual([
      ['info', {}, 'sub-1'],
      ['info', {}, 'sub-1'],
      ['success', { step: 3 }, 'sub-1'],
    ]);
    expect(batch.events[1].occurredAt.getTime()).not.toBe(0);
    // The batch was already delivered, so the buffer is empty, and flushing an empty buffer must
    // not call the callback again.
    tracker.flushData();
    expect(onFlushEventData).toHaveBeenCalledTimes(1);
  });

  // Both trackers come from one factory and so report the same session, but each draws its own
  // sub-session id. Starting a new flow makes the first tracker draw a third. Each error is
  // delivered at once, which is why three events give three batches.
  it('gives each tracker its own sub-session, and a new one on a new flow', () => {
    const { factory, tracker, onFlushEventData } = newTracker();
    const other = factory({ onFlushEventData });
    tracker.addEvent({ provider: 'mx', eventType: 'error' });
    other.addEvent({ provider: 'mx', eventType: 'error' });
    tracker.startNewFlow();
    tracker.addEvent({ provider: 'mx', eventType: 'error' });
    expect(onFlushEventData.mock.calls.map(([batch]) => [batch.sessionId, batch.events[0].subSessionId])).toEqual([
      ['session', 'sub-1'],
      ['session', 'sub-2'],
      ['session', 'sub-3'],
    ]);
  });

  it('refuses a malformed event and keeps a batch whose delivery failed', () => {
    const { tracker, onFlushEventData } = newTracker();
    // The cast only gets the wrong provider past the type checker; the refusal happens at run
    // time. The event must not stay in the buffer either, or the final batch would hold two.
    expect(() => tracker.addEvent({ provider: 'yodlee' as 'plaid', eventType: 'info' })).toThrow();
    tracker.addEvent({ provider: 'plaid', eventType: 'info' });
    // Throws for the first delivery only, so the second flush can show whether the event survived
    // the failure.
    onFlushEventData.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    expect(() => tracker.flushData()).toThrow('offline');
    tracker.flushData();
    // The mock records the call that threw as index 0, so the retried batch is at index 1.
    // Clearing the buffer before the callback returns would lose the event.
    expect(onFlushEventData.mock.calls[1][0].events).toHaveLength(1);
  });
});

describe('account helpers', () => {
  const account = (id: string, owner: string, connectionSource: string, institutionId?: string) => ({
    id,
    owner,
    connectionSource,
    ...(institutionId ? { institution: { id: institutionId } } : {}),
  });
  // Covers each path through the grouping. "a" and "c" share an institution with "b" between them,
  // "d" is manual because of its Zillow source although it has an institution, "e" is manual as an
  // Apple account without one, and "f", a connected account without an institution, appears in
  // neither list.
  const accounts = [
    account('a', 'member', 'AccountConnection', 'bank'),
    account('b', 'partner', 'AccountConnection', 'broker'),
    account('c', 'member', 'AccountConnection', 'bank'),
    account('d', 'joint', 'Zillow', 'zillow'),
    account('e', 'member', 'Apple'),
    account('f', 'member', 'AccountConnection'),
  ];
  const ids = (result: ReturnType<typeof getAccountsByOwner<(typeof accounts)[number]>>) => ({
    groups: result.accounts.map((group) => [group.institution.id, group.accounts.map(({ id }) => id)]),
    manual: result.manualAccounts.map(({ id }) => id),
  });

  // Undefined triggers the parameter's default of all three owners, while an empty list skips the
  // owner filter, so both give the same result here. Groups follow the first appearance of their
  // institution, which puts "bank" before "broker".
  it.each([
    [
      'every owner by default',
      undefined,
      {
        groups: [
          ['bank', ['a', 'c']],
          ['broker', ['b']],
        ],
        manual: ['d', 'e'],
      },
    ],
    [
      'an empty owner list',
      [],
      {
        groups: [
          ['bank', ['a', 'c']],
          ['broker', ['b']],
        ],
        manual: ['d', 'e'],
      },
    ],
    ['partners only', ['partner'], { groups: [['broker', ['b']]], manual: [] }],
  ])('groups accounts by owner with %s', (_, owners, expected) => {
    expect(ids(getAccountsByOwner({ accounts, owners }))).toEqual(expected);
  });

  // The source is looked at before the type, so a checking account from Apple is named "Apple".
  // Otherwise the type leads to a category and the category to its card: "CheckingAccount" goes
  // through the bank category to "Bank Accounts", while "Loan" is its own category.
  it.each([
    [{ type: 'CheckingAccount', connectionSource: 'Apple' }, 'Apple'],
    [{ type: 'Loan', connectionSource: 'Manual' }, 'Loan'],
    [{ type: 'CheckingAccount', connectionSource: 'Manual' }, 'Bank Accounts'],
    [{ type: 'Home', connectionSource: 'Zillow' }, 'Real Estate'],
    [{ type: 'AlternativeAsset', connectionSource: 'Manual' }, 'Valuables'],
  ])('names the manual account %j "%s"', (value, name) => {
    expect(getManualAccountName(value)).toBe(name);
  });

  // Several types can share a category and the first entry of the mapping wins, so reordering that
  // table changes these answers. "Monarch" matches no entry and falls back to "OtherAccount".
  it.each([
    ['BankAccounts', 'SavingsAccount'],
    ['Loan', 'Mortgage'],
    ['Other', 'OtherAsset'],
    ['InsurancePolicy', 'Insurance'],
    ['Monarch', 'OtherAccount'],
  ])('takes the chooser category %s to the type %s', (category, type) => {
    expect(modalCategoryToAcountType(category)).toBe(type);
  });

  // The two predicates are not opposites: "RetirementAccount" is in neither endpoint list, so both
  // answer false for it.
  it('tells assets from liabilities', () => {
    expect([isAssetOrLiability('Home'), isAssetOrLiability('Mortgage')]).toEqual(['ASSET', 'LIABILITY']);
    expect([isAsset('RetirementAccount'), isLiability('RetirementAccount')]).toEqual([false, false]);
  });

  // The unit names what the result is in, not what the value is in. For "months", 2.5 years times
  // 12 is 30; for "years", 7 months divided by 12 is 0.5833, rounded to 0.58.
  it.each([
    ['months', 2.5, 30],
    ['years', 30, 2.5],
    ['years', 7, 0.58],
  ])('getLoanTerm(%s, %s) is %s', (unit, value, expected) => {
    expect(getLoanTerm(unit, value)).toBe(expected);
  });

  // The result is the first and last of the gathered characters. "Ally" gathers "A" and "l",
  // giving "AL"; "Bank of America" gathers "B", "a", "o" and "A", giving "BA". The "!" in "Ally!"
  // counts because it follows a word character. The row with separate accents needs combining
  // marks to be word characters: otherwise each accent would start a new boundary and the result
  // would be "SR".
  it.each([
    ['Ally', 'AL'],
    ['Chase', 'CH'],
    ['Bank of America', 'BA'],
    ['Wells Fargo', 'WF'],
    ['U.S. Bank', 'UB'],
    ['Ally!', 'A!'],
    ['', ''],
    // Words are runs of letters of any script, digits and the underscore.
    ['Société Générale', 'SG'],
    ['Crédit Agricole', 'CA'],
    ['Socie\u0301te\u0301 Ge\u0301ne\u0301rale', 'SG'],
    ['Ålandsbanken Ölands', 'ÅÖ'],
    ['Банк Россия', 'БР'],
    ['Caixa_Geral', 'CA'],
    ['1st Bank', '1B'],
    ['Çağ-Bank', 'ÇB'],
  ])('initials of "%s" are "%s"', (name, initials) => {
    expect(getInstitutionInitials(name)).toBe(initials);
  });
});

describe('browser helpers', () => {
  const setItem = jest.fn();
  const browser = {
    location: { origin: 'https://app.example', pathname: '/net-worth' },
    localStorage: { setItem },
    innerWidth: 320,
    innerHeight: 800,
  };

  beforeEach(() => {
    // The helpers read the global `window`, so the fake has to be in place before each of them is
    // called.
    (globalThis as { window?: unknown }).window = browser;
  });

  it('stores the page to return to unless told not to', () => {
    expect(getPlaidRedirectUrl()).toBe('https://app.example/plaid-gateway');
    expect(setItem).toHaveBeenCalledWith('plaid-redirect-url', '/net-worth');
    // The first call was recorded on the shared mock, so it must be cleared before the check that
    // nothing is stored.
    setItem.mockClear();
    // Leaving the argument out stores the current path, but an options object without the setting
    // does not, so `{}` and no argument are not interchangeable.
    expect(getPlaidRedirectUrl({})).toBe('https://app.example/plaid-gateway');
    expect(setItem).not.toHaveBeenCalled();
  });

  // With no floating element yet, the position comes from the anchor alone: left is 10 + 16 = 26
  // and top is 30 + 20 + 16 = 66. An element 300 wide would then end at 326, past the window's
  // 320, so left moves back to 320 - 300 - 16 = 4.
  it('places a floating element below its anchor, pulled back inside the window', () => {
    const anchor = { getBoundingClientRect: () => ({ left: 10, top: 30, right: 110, height: 20, width: 100 }) };
    const { result } = renderHook(() => useFixedElementPosition({ anchorRef: { current: anchor } }));
    act(() => result.current.floatingElementRef(null));
    expect(result.current.position).toEqual({ left: 26, top: 66, right: 210 });
    const floating = { getBoundingClientRect: () => ({ left: 0, top: 0, right: 300, height: 100, width: 300 }) };
    act(() => result.current.floatingElementRef(floating));
    expect(result.current.position.left).toBe(4);
  });
});

describe('profile and settings', () => {
  const { memberNameSchemaValidator, editAccountFormSchema, getAccountValue, isHoldingsManually } = profileAndSettings;

  // A name needs at least two words, which rules out "Cher", and a one-letter first or last word
  // fails. Letters of any script, hyphens and apostrophes pass, digits do not. Blanks around the
  // name or doubled inside it do no harm.
  it.each([
    ["Mary-Jane O'Neil", true],
    ['Ana Maria de Souza', true],
    ['José Müller', true],
    ['Zoë Dvořáková', true],
    ['Ýr Þórsdóttir', true],
    ['Иван Петров', true],
    ['  Ana Lima  ', true],
    ['Ana  Lima', true],
    ['Cher', false],
    ['A Lima', false],
    ['Ana L', false],
    ['Ana L1ma', false],
  ])('the name "%s" passes: %s', (name, valid) => {
    const result = memberNameSchemaValidator.safeParse(name);
    expect(result.success).toBe(valid);
    if (!valid) expect(result.error?.issues[0]?.message).toBe('Please enter a valid name');
  });

  it('gives a name back trimmed and refuses an absent one', () => {
    expect(memberNameSchemaValidator.parse('  Ana Lima ')).toBe('Ana Lima');
    expect(memberNameSchemaValidator.safeParse(undefined).error?.issues[0]?.message).toBe('Please enter a valid name');
  });

  // Both limits are inclusive, and each is tested on either side: 2 and 3, 200 and 201.
  it.each([
    [2, false],
    [3, true],
    [200, true],
    [201, false],
  ])('an account name of %s characters passes: %s', (length, valid) => {
    const form = { accountName: 'a'.repeat(length), showInNetWorth: true, owner: 'member' };
    expect(editAccountFormSchema.safeParse(form).success).toBe(valid);
  });

  it('reads an account value from current, then available', () => {
    // A current balance of 0 is a real value and must win over the available 5; a fallback based
    // on truthiness would return 5.
    expect(getAccountValue({ balance: { current: 0, available: 5 } })).toBe(0);
    expect(getAccountValue({ balance: { available: 5 } })).toBe(5);
    expect(getAccountValue({})).toBeUndefined();
  });

  // The source and type are equal in the first two rows, so `balanceSource` alone decides between
  // them. An absent element counts as false instead of throwing.
  it.each([
    [{ connectionSource: 'Manual', type: 'InvestmentAccount', balanceSource: 'ManualHoldings' }, true],
    [{ connectionSource: 'Manual', type: 'InvestmentAccount', balanceSource: 'Manual' }, false],
    [undefined, false],
  ])('isHoldingsManually(%j) is %s', (element, expected) => {
    expect(isHoldingsManually(element)).toBe(expected);
  });
});
