import { ApiClient, ApiClientConfig, type RequestInterceptor } from '@/lib/api-client';

/**
 * The REST client of the financial-data-integrations service. Bodies and
 * answers travel as they are: no formatting step runs after the token.
 */
export class FinancialDataIntegrationsApi extends ApiClient {
  constructor(serviceURL: string) {
    const interceptors: RequestInterceptor[] = [];
    const authentication = ApiClientConfig.getInterceptor('authentication');
    if (authentication) interceptors.push(authentication);
    super(serviceURL, { requestInterceptors: interceptors });
  }
}

let instance: FinancialDataIntegrationsApi | undefined;

/** The process's one client of the service, made at the first call. */
export const getFinancialDataIntegrationsClient = (): FinancialDataIntegrationsApi => {
  instance ??= new FinancialDataIntegrationsApi(
    `${ApiClientConfig.getBaseURL('base') ?? ''}/financial-data-integrations`,
  );
  return instance;
};
