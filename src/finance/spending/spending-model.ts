// The spending constants, records, date functions and filter functions.
export * from '@/finance/dates';
export * from './filters';
export * from './functions';
export * from './schemas';
