const base = { scope: 'profile' } as const;

const key = (prefix: string) => (id: string) => [{ ...base, id: `${prefix}${id}` }] as const;

/** Cache keys of profile data, each a new list per call. */
export const profileQueryKey = {
  base,
  member: key('member-'),
  financialProfile: key('financial-profile-'),
  dashboardFavoriteWidget: key('dashboard-favorite-widget-'),
  aggregatedbankInformation: key('aggregated-bank-information-'),
};
