export * as portfolioData from './portfolio-data';
export * as portfolioModel from './portfolio-model';
export { PortfolioApiClient } from './client';
export { formatDate, parseAccountsFilter, parseBaseFilters } from './filters';
