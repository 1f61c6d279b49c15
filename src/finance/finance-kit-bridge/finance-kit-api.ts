import { Hub, hubEventMap } from '@/auth/identity';
import { type FinanceKit, financeKit as deviceFinanceKit } from '@/finance/finance-kit';
import { assertUnlockedFor } from '@/lib/app-lock-state';
import type { Bridge } from '@/lib/bridge';

import { nativeCallFailure, readFromDevice } from './native-call';
import {
  type UploadOwner,
  currentMemberId,
  upsertAccounts,
  upsertBalancesForAccount,
  upsertTransactionsForAccount,
} from './sync';
import { createUploadRuns, uploadKey } from './upload-runs';

/**
 * The FINANCE_KIT requests of the page: three device questions answered by the
 * device module, three uploads of one device read each to the
 * financial-data-integrations service. Every request gets exactly one answer.
 * The page may repeat an upload request many times over: identical ones in
 * flight share one run, and only a few runs go on at once. A run belongs to
 * the member signed in when its request arrived: requests of another member
 * never share it, and it sends nothing once that member has signed out.
 */
export class FinanceKitApi {
  private readonly uploads = createUploadRuns();
  private signOuts = 0;

  constructor(
    readonly bridge: Bridge,
    private readonly financeKit: FinanceKit = deviceFinanceKit,
  ) {
    Hub.listen({
      onEvent: ({ code }) => {
        if (code === hubEventMap.signOut) this.signOuts += 1;
      },
    });
    this.setupListeners();
  }

  /** Notes whom a request is for, as it arrives. */
  private async noteOwner(): Promise<UploadOwner & { signOuts: number }> {
    const signOuts = this.signOuts;
    let memberId: string | null = null;
    try {
      memberId = await currentMemberId();
    } catch {
      // Nobody signed in: the run's own lookup after the device read answers that.
    }
    return { memberId, signOuts, signedOutSince: () => this.signOuts !== signOuts };
  }

  private async upload<T>(name: string, payload: unknown, work: (owner: UploadOwner) => Promise<T>): Promise<T> {
    const owner = await this.noteOwner();
    return this.uploads(uploadKey(name, payload, owner), () => work(owner));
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
      reply(
        await this.upload('FINANCE_KIT_UPSERT_ACCOUNTS', undefined, (owner) => upsertAccounts(this.financeKit, owner)),
      );
    });
  }

  getAccountBalancesForAccountListener(): void {
    // The catalogue checks the payload: a request without an account id is answered as failed
    // ("UNKNOWN_PARAMS") before it gets here; `filters` may be absent.
    this.bridge.addListener(
      'FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT',
      async ({ accountId, filters }, reply) => {
        const work = (owner: UploadOwner) => upsertBalancesForAccount(accountId, filters, this.financeKit, owner);
        reply(await this.upload('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId, filters }, work));
      },
    );
  }

  getTransactionsForAccountListener(): void {
    this.bridge.addListener('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', async ({ accountId, filters }, reply) => {
      const work = (owner: UploadOwner) => upsertTransactionsForAccount(accountId, filters, this.financeKit, owner);
      reply(await this.upload('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', { accountId, filters }, work));
    });
  }
}
