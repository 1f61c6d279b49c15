export { breakpointKeys, tokens } from './tokens';
export { contrastRatio } from './colour';
export type { TextStyleToken, TokenTable, TokenValue } from './types';
