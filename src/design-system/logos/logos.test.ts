/*
 * Pins the logo tables, the naming rules for holding files and titles, and the helpers that write
 * style strings and image sources. The tables are checked against a simple rule, value equals key
 * plus suffix, with the exceptions written out, so an accidental edit shows up as a difference.
 * The holding record is built once from a short made-up base address and read by several tests.
 * Row counts are fixed numbers and have to be changed together with the tables.
 */
import { getHoldingLogoRecord } from './holdings';
import { holdingFileName, holdingTitle, splitWords } from './holdings';
import { convertToStyleString, getImageSrcProps } from './markup';
import {
  InstitutionAccountsLogos,
  InstitutionClientsLogos,
  InstitutionHoldingsLogos,
  InstitutionPlaceholdersLogos,
  InstitutionServicesLogos,
} from './tables';

/**
 * Returns the offending rows themselves instead of a boolean, so a failure prints them. They keep
 * the order of the table, and the expected exceptions must be listed in that order too.
 */
const rowsBreakingRule = (table: Record<string, string>, suffix: string) =>
  Object.entries(table).filter(([key, value]) => value !== `${key}${suffix}`);

describe('identifier tables', () => {
  // A row gives the table, its number of entries, its suffix and the entries that break the rule.
  // An exception is a whole key and value pair, so a changed spelling fails even when the row was
  // already exceptional.
  it.each([
    ['accounts', InstitutionAccountsLogos, 25, 'Account', []],
    ['clients', InstitutionClientsLogos, 84, 'Client', []],
    [
      'holdings',
      InstitutionHoldingsLogos,
      126,
      'Holding',
      [
        ['LightWonderInc', 'Light&WonderIncHolding'],
        ['RenewEnergyGlobalPlc', 'RenewEnergyGlobalPLCHolding'],
        ['RioTinto', 'RioTintoADRHolding'],
        ['RocketLabUsaInc', 'RocketLabUSAIncHolding'],
      ],
    ],
    [
      'services',
      InstitutionServicesLogos,
      60,
      'Service',
      [
        ['LadderLife', 'LadderLife'],
        ['LightStream', 'LightStream'],
        ['SoFi', 'SoFi'],
        ['Zillow', 'Zillow'],
        ['Mint', 'Mint'],
      ],
    ],
    ['placeholders', InstitutionPlaceholdersLogos, 1, 'Placeholder', []],
  ] as const)('%s: %d rows, suffix %s, exceptions as listed', (_name, table, rows, suffix, exceptions) => {
    expect(Object.keys(table)).toHaveLength(rows);
    expect(rowsBreakingRule(table, suffix)).toEqual(exceptions);
    // Every row names its own file on the store.
    const values = Object.values(table);
    // A set drops duplicates, so a smaller size means that two keys share an identifier; for
    // holdings one logo would then overwrite the other in the record.
    expect(new Set(values).size).toBe(values.length);
  });

  // These spellings are identifiers and not display text, so correcting one here or in the table
  // would change what it refers to.
  it('keeps the store spellings and the product rows', () => {
    expect(InstitutionServicesLogos.BonApettit).toBe('BonApettitService');
    expect(InstitutionServicesLogos.Paramont).toBe('ParamontService');
    expect(InstitutionClientsLogos.Ambrel).toBe('AmbrelClient');
    expect(InstitutionPlaceholdersLogos.Ambrel).toBe('AmbrelPlaceholder');
    // Fixes the position as well as the presence: iShares has to stay the last row of the holdings
    // table.
    expect(Object.keys(InstitutionHoldingsLogos).at(-1)).toBe('iShares');
  });
});

describe('getHoldingLogoRecord', () => {
  // Built while the suite is being set up and then shared, so the tests must not change it.
  const record = getHoldingLogoRecord({ storageUrl: 'https://s', extension: 'png' });

  it('has one entry per holding value, each with two store addresses and a title', () => {
    const values = Object.values(InstitutionHoldingsLogos);
    // Both sides are sorted because the order of the record does not matter here, only that no
    // value is missing or extra.
    expect(Object.keys(record).sort()).toEqual([...new Set(values)].sort());
    expect(record['Light&WonderIncHolding']).toBeDefined();
    expect(record.RioTintoADRHolding).toBeDefined();
    // Collects the entries that fail a pattern, so the empty-list check below names the culprits.
    // File names may hold letters and digits only, which keeps the ampersand of a value such as
    // 'Light&WonderIncHolding' out of the address.
    const malformed = Object.entries(record).filter(
      ([, entry]) =>
        !/^https:\/\/s\/institution-logos\/holdings\/png\/[A-Za-z0-9]+\.png$/.test(entry.iconSrc) ||
        !/^https:\/\/s\/institution-logos\/holdings\/png\/[A-Za-z0-9]+_Negative\.png$/.test(entry.iconNegativeSrc) ||
        !/ logo$/.test(entry.title),
    );
    expect(malformed).toEqual([]);
  });

  // The rows mix plain rule cases with exceptions. TradeDeskInc loses its Inc by rule, Costco
  // takes its file spelling from the map, and CapitalOne has a separate negative name.
  it.each([
    ['VanguardHolding', 'Vanguard', 'Vanguard_Negative', "Vanguard's logo"],
    [
      'CapitalOneFinancialCorporationHolding',
      'CapitalOne',
      'CapitalOneFinancial_Negative',
      "Capital One Financial Corporation's logo",
    ],
    ['CostcoWholesaleCorpHolding', 'Cotsco', 'Cotsco_Negative', "Costco Wholesale Corp's logo"],
    ['TradeDeskIncHolding', 'TradeDesk', 'TradeDesk_Negative', "Trade Desk Inc's logo"],
    ['CocaColaCoHolding', 'CocaCola', 'CocaCola_Negative', "Coca-Cola Co's logo"],
    ['NVIDIACorporationHolding', 'NVIDIA', 'NVIDIA_Negative', "NVIDIA Corporation's logo"],
    ['TRowePriceHolding', 'TRowePrice', 'TRowePrice_Negative', "T Rowe Price's logo"],
    ['GoldmanSachsHolding', 'GoldmanSachs', 'GoldmanSachs_Negative', "Goldman Sachs's logo"],
    ['BitcoinHolding', 'Bitcoin', 'Bitcoin_Negative', 'Bitcoin logo'],
    ['Light&WonderIncHolding', 'LightWonder', 'LightWonder_Negative', "Light & Wonder Inc's logo"],
    [
      'RenewEnergyGlobalPLCHolding',
      'ReNewEnergyGlobal',
      'ReNewEnergyGlobal_Negative',
      "ReNew Energy Global PLC's logo",
    ],
    ['RioTintoADRHolding', 'RioTintoADR', 'RioTintoADR_Negative', "Rio Tinto Plc's logo"],
  ] as const)('%s lies at %s', (value, file, negative, title) => {
    // The table lists bare file names; the base, folder and extension are added here, so a row
    // shows just what varies.
    expect(record[value]).toEqual({
      iconSrc: `https://s/institution-logos/holdings/png/${file}.png`,
      iconNegativeSrc: `https://s/institution-logos/holdings/png/${negative}.png`,
      title,
    });
  });

  // Counts how many holdings follow the rules, so that a new exception or a dropped one is
  // noticed. With 126 rows, 88 files by rule leave 38 exceptions, and 99 titles by rule leave 27.
  it('applies the name rules to 88 files and 99 titles', () => {
    const keys = Object.keys(InstitutionHoldingsLogos) as (keyof typeof InstitutionHoldingsLogos)[];
    // The pattern is written out again instead of imported, so changing it in the module alone
    // shifts this count.
    const byRule = keys.filter(
      (key) => holdingFileName(key) === key.replace(/(Incorporated|Corporation|Company|Inc|Corp|Co|Ltd|Plc)$/, ''),
    );
    expect(byRule).toHaveLength(88);
    const possessive = keys.filter((key) => holdingTitle(key).endsWith("'s logo"));
    // Compares results and not map membership: a title entry that merely repeated the rule would
    // not be counted among the 27.
    expect(keys.filter((key) => holdingTitle(key) !== `${splitWords(key)}'s logo`)).toHaveLength(27);
    // The four titles without a possessive are Dollar, Bitcoin, Ethereum and Dogecoin.
    expect(keys.length - possessive.length).toBe(4);
  });

  // The second row shows that one trailing slash is removed and no more, the third that an empty
  // base yields a relative path, and the last that the png subfolder is left out for svg.
  it.each([
    ['https://s/', 'png', 'https://s/institution-logos/holdings/png/Vanguard.png'],
    ['https://s//', 'png', 'https://s//institution-logos/holdings/png/Vanguard.png'],
    ['', 'png', 'institution-logos/holdings/png/Vanguard.png'],
    ['https://s', 'svg', 'https://s/institution-logos/holdings/Vanguard.svg'],
  ])('base %j with %s gives %s', (storageUrl, extension, iconSrc) => {
    expect(getHoldingLogoRecord({ storageUrl, extension }).VanguardHolding.iconSrc).toBe(iconSrc);
  });

  // A second call with the same input has to give equal content, which would fail if the first had
  // altered the shared tables or maps.
  it('is pure', () => {
    expect(getHoldingLogoRecord({ storageUrl: 'https://s', extension: 'png' })).toEqual(record);
  });
});

describe('markup utilities', () => {
  it('writes kebab-case declarations and hands transform the camel-case key', () => {
    // Adds px to marginTop alone, so the expected string shows both a changed value and one passed
    // through as it was.
    const transform = jest.fn((key: string, value: unknown) => (key === 'marginTop' ? `${String(value)}px` : value));
    expect(convertToStyleString({ backgroundColor: 'red', marginTop: 4 }, transform)).toBe(
      'background-color: red;margin-top: 4px;',
    );
    // Checks the first argument of the calls: the transform sees marginTop, although the output
    // says margin-top. A transform that tested for the kebab-case name would never match.
    expect(transform.mock.calls.map(([key]) => key)).toEqual(['backgroundColor', 'marginTop']);
    // Also covers the call without a transform, which is optional.
    expect(convertToStyleString({})).toBe('');
  });

  // Stands in for the caller's address function and shows that it receives the path complete with
  // theme, density and extension.
  const urlBuilder = (path: string) => `https://s/${path}`;
  // The inner brackets matter: it.each spreads an array row into arguments, so a row is a list
  // holding one object.
  it.each([[{ descriptors: ['3x'] }], [{ defaultDescriptor: '1x' }], [{}]])(
    'falls back to 1x and 2x unless both are given: %o',
    (given) => {
      // A lone descriptor of 3x is ignored and not combined with a default. In the fallback the
      // plain src points at the 2x file.
      expect(getImageSrcProps({ pathname: 'a/b', urlBuilder, ...given })).toEqual({
        light: {
          srcSet: 'https://s/a/b-light@1x.png 1x, https://s/a/b-light@2x.png 2x',
          src: 'https://s/a/b-light@2x.png',
        },
        dark: {
          srcSet: 'https://s/a/b-dark@1x.png 1x, https://s/a/b-dark@2x.png 2x',
          src: 'https://s/a/b-dark@2x.png',
        },
      });
    },
  );

  // With both options given the fallback stays out, so srcSet has a single entry and src uses the
  // named 1x file; the extension replaces the png seen above.
  it('uses one given descriptor as it is', () => {
    expect(
      getImageSrcProps({ pathname: 'p', urlBuilder, descriptors: ['1x'], defaultDescriptor: '1x', extension: 'webp' })
        .light,
    ).toEqual({ srcSet: 'https://s/p-light@1x.webp 1x', src: 'https://s/p-light@1x.webp' });
  });
});
