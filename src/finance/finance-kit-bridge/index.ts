export { FinanceKitApi } from './finance-kit-api';
