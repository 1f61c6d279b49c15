export type { ValueOf } from './value-of';
