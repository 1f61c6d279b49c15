export {
  InstitutionAccountsLogos,
  InstitutionClientsLogos,
  InstitutionHoldingsLogos,
  InstitutionPlaceholdersLogos,
  InstitutionServicesLogos,
} from './tables';
export { getHoldingLogoRecord } from './holdings';
export type { HoldingLogoEntry, HoldingLogoRecord } from './holdings';
export { convertToStyleString, getImageSrcProps } from './markup';
export { InstitutionLogos } from './institutionLogos';
