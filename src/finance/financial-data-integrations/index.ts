export { FinancialDataIntegrationsApi, getFinancialDataIntegrationsClient } from './client';
export { appleAccountEndpoints, financialDataIntegrationsService } from './service';
export { useDeleteAppleAccount } from './hooks';
