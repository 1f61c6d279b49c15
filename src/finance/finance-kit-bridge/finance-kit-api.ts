import { type FinanceKit, financeKit as deviceFinanceKit } from '@/finance/finance-kit';
import type { Bridge, BridgeReply } from '@/lib/bridge';

/**
 * The FINANCE_KIT requests of the page. The device module answers the
 * availability and permission requests itself (on a phone without FinanceKit:
 * "FINANCE_KIT_NOT_AVAILABLE"). This build carries no client of the
 * financial-data upload, so an upsert whose device read succeeded answers a
 * failed upload instead of pretending it was sent.
 */
export class FinanceKitApi {
  constructor(
    readonly bridge: Bridge,
    private readonly financeKit: FinanceKit = deviceFinanceKit,
  ) {
    this.setupListeners();
  }

  setupListeners(): void {
    const answer = (read: () => Promise<unknown> | unknown) => async (_payload: unknown, reply: BridgeReply) => {
      reply(await read());
    };
    this.bridge.addListener('FINANCE_KIT_GET_API_AVAILABILITY', answer(() => this.financeKit.isFinanceKitSupported()));
    this.bridge.addListener('FINANCE_KIT_GET_PERMISSION_STATUS', answer(() => this.financeKit.permissionStatus()));
    this.bridge.addListener('FINANCE_KIT_REQUEST_PERMISSION', answer(() => this.financeKit.requestPermission()));
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNTS', answer(() => this.upload(this.financeKit.getAccounts())));
    this.bridge.addListener('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      reply(await this.upload(this.financeKit.getAccountBalancesForAccount(accountId, filters)));
    });
    this.bridge.addListener('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      reply(await this.upload(this.financeKit.getTransactionsForAccount(accountId, filters)));
    });
  }

  private async upload(read: Promise<{ success: boolean }>): Promise<unknown> {
    const result = await read;
    if (!result.success) return result;
    return { success: false, error: { code: 'API_ERROR', extra: 'financial-data upload is not available in this build' } };
  }
}
