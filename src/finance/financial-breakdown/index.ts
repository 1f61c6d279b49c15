export { FinancialBreakdownApi, getFinancialBreakdownApi } from './client';
export { financialBreakdownService } from './service';
