export * as spendingData from './spending-data';
export * as spendingModel from './spending-model';
export * as spendingSchemas from './spending-schemas';
