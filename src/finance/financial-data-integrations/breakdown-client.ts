/*
 * Talks to the financial-breakdown service over HTTP and groups its operations under assets,
 * liabilities and financialBreakdown. Reads are parsed against a schema, so a malformed answer
 * rejects the promise, while writes hand back the reply unparsed. The breakdown read also replaces
 * element titles with their aliases. Callers share one lazily built client through
 * getFinancialBreakdownApi.
 */
import { z } from 'zod';

import {
  type AccountOwner,
  type AssetsAndLiabilitiesConnectionSource,
  accountElement,
  assetSchema,
  assetsSchema,
  editablePropertiesSchema,
  financialBreakdownSchema,
  liabilitiesSchema,
  liabilitySchema,
} from '@/finance/account-connections';
import { profileAndSettings } from '@/finance/profile-settings';
import { financialRequestInterceptors, serviceUrlOf } from '@/finance/request-format';
import { ApiClient, buildUrl } from '@/lib/api-client';

const Endpoints = profileAndSettings.AssetsAndLiabilitiesEndpoints;

const BREAKDOWN = '/members/{memberId}/breakdown';
const BREAKDOWN_ELEMENT = '/members/{memberId}/breakdown/elements/{elementId}';

const accountElementsSchema = z.array(accountElement);

/**
 * Callers must supply `type`; the other fields are unchecked and are sent as given.
 */
type Typed = { type: string } & Record<string, unknown>;

// The body as given, with its `type` first.
const typeFirst = ({ type, ...rest }: Typed) => ({ type, ...rest });

/**
 * An absent or empty alias leaves the title alone. With title 'Checking' and alias 'Bills' the
 * result is a copy titled 'Bills' that still carries its alias; the element passed in is not
 * changed.
 */
const titleFromAlias = <Element extends { alias?: string; title: string }>(element: Element): Element =>
  element.alias ? { ...element, title: element.alias } : element;

/** The client of the financial-breakdown service: assets, liabilities and the breakdown. */
export class FinancialBreakdownApi extends ApiClient {
  /**
   * The types of these three groups are inferred from the assignments in the constructor, so the
   * object literals there are the only place to change a signature.
   */
  readonly assets;
  readonly liabilities;
  readonly financialBreakdown;

  constructor(serviceURL: string | null | undefined) {
    // Runs before super, so no client is ever set up without a service URL. It also narrows the
    // parameter to a plain string for the call below.
    if (serviceURL === undefined || serviceURL === null || serviceURL === '')
      throw new Error('Argument serviceURL cannot be empty!');
    super(serviceURL, { requestInterceptors: financialRequestInterceptors() });

    // The arrow functions keep `this` bound to the client, so a method may be taken off its group
    // and called alone.
    this.assets = {
      list: async (memberId: string) =>
        assetsSchema.parse(await this.get(buildUrl(Endpoints.CREATE_AND_LIST_ASSETS, { memberId }))),
      get: async (memberId: string, assetId: string) =>
        assetSchema.parse(await this.get(buildUrl(Endpoints.GET_UPDATE_DELETE_ASSET, { memberId, assetId }))),
      // typeFirst matters because JSON is written in key order: { name: 'Car', type: 'x' } goes
      // out with `type` ahead of `name`.
      create: (memberId: string, asset: Typed) =>
        this.post(buildUrl(Endpoints.CREATE_AND_LIST_ASSETS, { memberId }), typeFirst(asset)),
      delete: (memberId: string, assetId: string) =>
        this.delete(buildUrl(Endpoints.GET_UPDATE_DELETE_ASSET, { memberId, assetId })),
    };

    // Mirrors the assets group with its own endpoints and schemas; a change of behaviour in one
    // usually belongs in the other too.
    this.liabilities = {
      list: async (memberId: string) =>
        liabilitiesSchema.parse(await this.get(buildUrl(Endpoints.CREATE_AND_LIST_LIABILITIES, { memberId }))),
      get: async (memberId: string, liabilityId: string) =>
        liabilitySchema.parse(
          await this.get(buildUrl(Endpoints.GET_UPDATE_DELETE_LIABILITY, { memberId, liabilityId })),
        ),
      create: (memberId: string, liability: Typed) =>
        this.post(buildUrl(Endpoints.CREATE_AND_LIST_LIABILITIES, { memberId }), typeFirst(liability)),
      delete: (memberId: string, liabilityId: string) =>
        this.delete(buildUrl(Endpoints.GET_UPDATE_DELETE_LIABILITY, { memberId, liabilityId })),
    };

    this.financialBreakdown = {
      // Owners are sent as repeated pairs rather than one joined value: two owners give two
      // `owners` entries, an empty list gives none, and duplicates are not removed.
      get: async ({ memberId, accountOwners }: { memberId: string; accountOwners: readonly AccountOwner[] }) => {
        // One "owners" pair per owner, in list order.
        const query = accountOwners.map((owner) => ['owners', owner] as const);
        // Parsing comes before retitling, because retitle walks `groups` and `elements` and relies
        // on both being there.
        const breakdown = financialBreakdownSchema.parse(await this.get(buildUrl(BREAKDOWN, { memberId }), query));
        // Typed after the assets side but applied to liabilities too, so the two sides must keep
        // compatible shapes. It builds new components, groups and elements and keeps their order.
        const retitle = (component: typeof breakdown.assets) => ({
          ...component,
          groups: component.groups.map((group) => ({ ...group, elements: group.elements.map(titleFromAlias) })),
        });
        return { ...breakdown, assets: retitle(breakdown.assets), liabilities: retitle(breakdown.liabilities) };
      },
      update: ({ memberId, elementId, payload }: { memberId: string; elementId: string; payload: unknown }) =>
        this.patch(buildUrl(BREAKDOWN_ELEMENT, { memberId, elementId }), payload),
      // A post without a body: the element is named by the path alone.
      revert: ({ memberId, elementId }: { memberId: string; elementId: string }) =>
        this.post(buildUrl(Endpoints.REVERT_BREAKDOWN_ELEMENT, { memberId, elementId })),
      // connectionSource is optional and narrows the accounts to one source; the answer is a list,
      // and one invalid element rejects it whole.
      getAccounts: async ({
        memberId,
        connectionSource,
      }: {
        memberId: string;
        connectionSource?: AssetsAndLiabilitiesConnectionSource;
      }) =>
        accountElementsSchema.parse(
          await this.get(buildUrl(Endpoints.GET_BREAKDOWN_ELEMENTS_ACCOUNTS, { memberId }), {
            // Null is left out of the query: the service then lists every source.
            connection_source: connectionSource ?? null,
          }),
        ),
      getEditableProperties: async ({ memberId, elementId }: { memberId: string; elementId: string }) =>
        editablePropertiesSchema.parse(
          await this.get(buildUrl(Endpoints.GET_BREAKDOWN_ELEMENT_EDITABLE_PROPERTIES, { memberId, elementId })),
        ),
    };
  }
}

let instance: FinancialBreakdownApi | undefined;

/** The process's one breakdown client; nothing is kept while the base URL is not configured. */
export const getFinancialBreakdownApi = (): FinancialBreakdownApi => {
  // The assignment happens only after the constructor returns. If it throws for lack of a URL,
  // `instance` stays undefined and the next call tries again; once built, the client keeps its URL
  // for good.
  instance ??= new FinancialBreakdownApi(serviceUrlOf('/financial-breakdown'));
  return instance;
};
