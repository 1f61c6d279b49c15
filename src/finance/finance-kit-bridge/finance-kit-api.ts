import { type FinanceKit, financeKit as deviceFinanceKit } from '@/finance/finance-kit';
import { assertUnlockedFor } from '@/lib/app-lock-state';
import type { Bridge } from '@/lib/bridge';

import { nativeCallFailure, readFromDevice } from './native-call';
import { upsertAccounts, upsertBalancesForAccount, upsertTransactionsForAccount } from './sync';
import { createUploadRuns, uploadKey } from './upload-runs';

/**
 * The FINANCE_KIT requests of the page: three device questions answered by the
 * device module, three uploads of one device read each to the
 * financial-data-integrations service. Every request gets exactly one answer.
 * The page may repeat an upload request many times over: identical ones in
 * flight share one run, and only a few runs go on at once.
 */
export class FinanceKitApi {
  private readonly uploads = createUploadRuns();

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
      // The permission sheet of the system would be drawn above the lock.
      assertUnlockedFor('FINANCE_KIT_REQUEST_PERMISSION');
      reply(await readFromDevice(() => this.financeKit.requestPermission()));
    });
  }

  getAccountsListener(): void {
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNTS', async (_payload, reply) => {
      reply(await this.uploads(uploadKey('FINANCE_KIT_UPSERT_ACCOUNTS'), () => upsertAccounts(this.financeKit)));
    });
  }

  getAccountBalancesForAccountListener(): void {
    // The catalogue checks the payload: a request without an account id is answered as failed
    // ("UNKNOWN_PARAMS") before it gets here; `filters` may be absent.
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      const key = uploadKey('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId, filters });
      reply(await this.uploads(key, () => upsertBalancesForAccount(accountId, filters, this.financeKit)));
    });
  }

  getTransactionsForAccountListener(): void {
    this.bridge.addListener('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      const key = uploadKey('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', { accountId, filters });
      reply(await this.uploads(key, () => upsertTransactionsForAccount(accountId, filters, this.financeKit)));
    });
  }
}
