export { netWorthQueryOptions, netWorthService } from './service';
