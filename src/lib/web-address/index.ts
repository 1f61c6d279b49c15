export {
  EMAIL_MASK,
  TOKEN_MASK,
  UNREADABLE_ADDRESS,
  addressForLogs,
  addressParts,
  textForLogs,
  type AddressParts,
} from './address-for-logs';
export { buildWebAddress, hostMatches, parseUrl, pathOfAbsoluteUrl, toSafeWebPath } from './web-address';
