export { isRecord } from './is-record';
export type { ValueOf } from './value-of';
