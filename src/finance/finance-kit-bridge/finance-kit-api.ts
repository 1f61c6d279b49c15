import { type FinanceKit, financeKit as deviceFinanceKit } from '@/finance/finance-kit';
import type { Bridge } from '@/lib/bridge';

import { nativeCallFailure, readFromDevice } from './native-call';
import { upsertAccounts, upsertBalancesForAccount, upsertTransactionsForAccount } from './sync';

/**
 * The FINANCE_KIT requests of the page: three device questions answered by the
 * device module, three uploads of one device read each to the
 * financial-data-integrations service. Every request gets exactly one answer.
 */
export class FinanceKitApi {
  constructor(
    readonly bridge: Bridge,
    private readonly financeKit: FinanceKit = deviceFinanceKit,
  ) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.getApiAvailabilityListener();
    this.getPermissionStatusListener();
    this.requestPermissionAccessListener();
    this.getAccountsListener();
    this.getAccountBalancesForAccountListener();
    this.getTransactionsForAccountListener();
  }

  getApiAvailabilityListener(): void {
    this.bridge.addListener('FINANCE_KIT_GET_API_AVAILABILITY', (_payload, reply) => {
      // Answered before the handler returns: the native call is synchronous.
      let answer;
      try {
        answer = this.financeKit.isFinanceKitSupported();
      } catch (error) {
        answer = nativeCallFailure(error);
      }
      reply(answer);
    });
  }

  getPermissionStatusListener(): void {
    this.bridge.addListener('FINANCE_KIT_GET_PERMISSION_STATUS', async (_payload, reply) => {
      reply(await readFromDevice(() => this.financeKit.permissionStatus()));
    });
  }

  requestPermissionAccessListener(): void {
    this.bridge.addListener('FINANCE_KIT_REQUEST_PERMISSION', async (_payload, reply) => {
      reply(await readFromDevice(() => this.financeKit.requestPermission()));
    });
  }

  getAccountsListener(): void {
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNTS', async (_payload, reply) => {
      reply(await upsertAccounts(this.financeKit));
    });
  }

  getAccountBalancesForAccountListener(): void {
    // The catalogue checks the payload: a request without an account id is answered as failed before it gets here.
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      reply(await upsertBalancesForAccount(accountId, filters, this.financeKit));
    });
  }

  getTransactionsForAccountListener(): void {
    this.bridge.addListener('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      reply(await upsertTransactionsForAccount(accountId, filters, this.financeKit));
    });
  }
}
