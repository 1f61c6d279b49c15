export { buildWebAddress, hostMatches, parseUrl, pathOfAbsoluteUrl, toSafeWebPath } from './web-address';
