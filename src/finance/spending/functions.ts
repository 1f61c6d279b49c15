export const spendingIosWidgetKeys = {
  budgetTrackingWidget: 'budgetTrackingWidget',
  latestTransactionsWidget: 'latestTransactionsWidget',
  spendingBalanceWidget: 'spendingBalanceWidget',
} as const;

/** How long the spending settings stay fresh in the query cache. */
export const tenMinutesInMilliseconds = 600_000;

/** "empty" for a successful query without content; any other status unchanged. */
export const getStatus = <Status extends string>(status: Status, isEmpty = false): Status | 'empty' =>
  status === 'success' && isEmpty ? 'empty' : status;

/** The value with its sign flipped; 0 stays 0, never -0. */
export const negateValue = (value: number): number => (value === 0 ? 0 : value * -1);

type SearchableGroup = { title: string; categoryDetails: readonly { label: string }[] };
type SearchableEntry<Group extends SearchableGroup> = { primaryCategory: string; groups: readonly Group[] };

/** The category groups whose title, or the categories whose label, hold the search text. */
export const searchByCategoryGroupOrDetailedCategory = <Group extends SearchableGroup>(
  search: string,
  list: readonly SearchableEntry<Group>[],
): { primaryCategory: string; groups: Group[] }[] => {
  const needle = search.trim().toLowerCase();
  const matches = (text: string) => text.toLowerCase().includes(needle);
  return list.flatMap(({ primaryCategory, groups }) => {
    const kept = groups
      .map((group) =>
        matches(group.title)
          ? group
          : { ...group, categoryDetails: group.categoryDetails.filter((category) => matches(category.label)) },
      )
      .filter((group) => group.categoryDetails.length > 0);
    return kept.length > 0 ? [{ primaryCategory, groups: kept }] : [];
  });
};
