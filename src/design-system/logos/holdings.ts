/*
 * Builds the image addresses and the title for the holdings in the logo table. A key of the table
 * is turned into a file name and a title by rule, and small maps of exceptions are consulted first
 * where the rule gives the wrong answer. The finished record is keyed by the table's values, not
 * its keys, so LightWonderInc is found under 'Light&WonderIncHolding'. Nothing is fetched or
 * checked against the store.
 */
import { InstitutionHoldingsLogos } from './tables';

export type HoldingLogoEntry = { iconSrc: string; iconNegativeSrc: string; title: string };
export type HoldingKey = keyof typeof InstitutionHoldingsLogos;
export type HoldingValue = (typeof InstitutionHoldingsLogos)[HoldingKey];
/**
 * Keyed by the union of literal values in the table, so looking up an identifier that is not there
 * fails at compile time.
 */
export type HoldingLogoRecord = Record<HoldingValue, HoldingLogoEntry>;

/**
 * Anchored at the end and case-sensitive, and it takes off one form: TradeDeskInc becomes
 * TradeDesk. A name that must keep its ending, such as TargetCorporation, needs an entry in the
 * map below.
 */
const LEGAL_FORM = /(Incorporated|Corporation|Company|Inc|Corp|Co|Ltd|Plc)$/;

/** Holdings whose file on the store is not the key less its legal form. */
const fileNames: Partial<Record<HoldingKey, string>> = {
  FidelityInvestments: 'Fidelity',
  BlockInc: 'BlockInc',
  DocuSignInc: 'Docusign',
  MetaPlatformsInc: 'Meta',
  UpstartHoldingsInc: 'UpStart',
  CapitalOneFinancialCorporation: 'CapitalOne',
  AffirmHoldingsInc: 'Affirm',
  GlobalXManagement: 'GlobalX',
  AdvancedMicroDevicesInc: 'AMD',
  PayPalHoldingsInc: 'Paypal',
  TakeTwoInteractiveSoftwareInc: 'TakeTwo',
  PalantirTechnologiesInc: 'Palantir',
  AlibabaGroupHoldingLtd: 'Alibaba',
  CoinbaseGlobalInc: 'Coinbase',
  DimensionalFundAdvisors: 'DimensionalFunds',
  CostcoWholesaleCorp: 'Cotsco',
  UberTechnologiesInc: 'Uber',
  RivianAutomotiveInc: 'Rivian',
  NioInc: 'NioInc',
  RobinhoodMarketsInc: 'Robinhood',
  FordMotorCompany: 'Ford',
  AdobeSystemsIncorporated: 'Adobe',
  AMCEntertainmentHoldingsInc: 'AMCEntertainment',
  ZoomVideoCommunicationsInc: 'Zoom',
  SoFiTechnologiesInc: 'SoFiTech',
  BankofAmericaCorp: 'BankOfAmerica',
  TargetCorporation: 'TargetCorporation',
  WarnerBrosDiscoveryInc: 'WarnerBros',
  AmericanCenturyInvestments: 'AmericanCenturyInv',
  FranklinTempletonInvestments: 'FranklinTempleton',
  VerizonCommunicationsInc: 'Verizon',
  TaiwanSemiconductorManufacturing: 'TaiwanSemiconductor',
  CrowdstrikeHoldingsInc: 'Crowdstrike',
  RioTinto: 'RioTintoADR',
  AlbemarleCorp: 'AlbemarleCorp',
  ApplovinCorp: 'AppLovinCorp',
  RenewEnergyGlobalPlc: 'ReNewEnergyGlobal',
  RocketLabUsaInc: 'RocketLab',
};

/**
 * Needed where the negative file does not follow the positive one: CapitalOne pairs with
 * CapitalOneFinancial_Negative.
 */
const negativeFileNames: Partial<Record<HoldingKey, string>> = {
  CapitalOneFinancialCorporation: 'CapitalOneFinancial_Negative',
};

/**
 * Full titles, including the word logo, for names that splitting at capitals would spoil:
 * BlackRock would come out as 'Black Rock', and an ampersand or hyphen cannot be recovered from a
 * key.
 */
const titles: Partial<Record<HoldingKey, string>> = {
  iShares: "iShares's logo",
  JPMorgan: "JPMorgan's logo",
  DocuSignInc: "DocuSign Inc's logo",
  BlackRock: "BlackRock's logo",
  PayPalHoldingsInc: "PayPal Holdings Inc's logo",
  TakeTwoInteractiveSoftwareInc: "Take-Two Interactive Software Inc's logo",
  ProShares: "ProShares's logo",
  VanEck: "VanEck's logo",
  ATTInc: "AT&T Inc's logo",
  JohnsonJohnson: "Johnson & Johnson's logo",
  GameStopCorp: "GameStop Corp's logo",
  SoFiTechnologiesInc: "SoFi Technologies Inc's logo",
  CocaColaCo: "Coca-Cola Co's logo",
  BankofAmericaCorp: "Bank of America Corp's logo",
  WisdomTree: "WisdomTree's logo",
  Dollar: 'Dollar logo',
  Bitcoin: 'Bitcoin logo',
  Ethereum: 'Ethereum logo',
  Dogecoin: 'Dogecoin logo',
  RioTinto: "Rio Tinto Plc's logo",
  Paysafe: "Paysafe Limited - Ordinary Shares - Class A's logo",
  Catalyst: "Catalyst Pharmaceutical Partners Inc's logo",
  VeChain: "VeChain's logo",
  ApplovinCorp: "AppLovin Corp's logo",
  LightWonderInc: "Light & Wonder Inc's logo",
  RenewEnergyGlobalPlc: "ReNew Energy Global PLC's logo",
  RocketLabUsaInc: "Rocket Lab USA Inc's logo",
};

export const holdingFileName = (key: HoldingKey): string => fileNames[key] ?? key.replace(LEGAL_FORM, '');

/** The key's words: a word starts at a capital after a small letter or digit, and at the last capital of a run before a small letter. */
export const splitWords = (key: string): string =>
  key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');

/**
 * By rule NVIDIACorporation gives "NVIDIA Corporation's logo"; the legal form stays in the title
 * though the file name drops it.
 */
export const holdingTitle = (key: HoldingKey): string => titles[key] ?? `${splitWords(key)}'s logo`;

export const getHoldingLogoRecord = ({
  storageUrl,
  extension,
}: {
  storageUrl: string;
  extension: string;
}): HoldingLogoRecord => {
  // Removes a single trailing slash, so the join below does not double it; a second slash would
  // stay.
  const base = storageUrl.endsWith('/') ? storageUrl.slice(0, -1) : storageUrl;
  // Empty parts are dropped before joining, so an empty base gives a relative path without a
  // leading slash, and an extension other than png adds no subfolder.
  const folder = [base, 'institution-logos/holdings', extension === 'png' ? 'png' : '']
    .filter((part) => part !== '')
    .join('/');
  // The cast claims a complete record while it is still empty; that becomes true once the loop has
  // visited the whole table.
  const record = {} as HoldingLogoRecord;
  for (const [key, value] of Object.entries(InstitutionHoldingsLogos) as [HoldingKey, HoldingValue][]) {
    const file = holdingFileName(key);
    // Derived from the resolved file name, not from the key, so a special spelling carries over:
    // Cotsco gives Cotsco_Negative.
    const negative = negativeFileNames[key] ?? `${file}_Negative`;
    // Two rows with the same value would overwrite each other here, so values in the table have to
    // be unique.
    record[value] = {
      iconSrc: `${folder}/${file}.${extension}`,
      iconNegativeSrc: `${folder}/${negative}.${extension}`,
      title: holdingTitle(key),
    };
  }
  return record;
};
