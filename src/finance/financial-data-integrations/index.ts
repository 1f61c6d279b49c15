export { FinancialDataIntegrationsApi, getFinancialDataIntegrationsClient } from './client';
export { appleAccountEndpoints, financialDataIntegrationsService } from './service';
export { useDeleteAppleAccount } from './hooks';
export { FinancialBreakdownApi, getFinancialBreakdownApi } from './breakdown-client';
export { financialBreakdownService } from './breakdown-service';
