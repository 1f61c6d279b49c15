/*
 * Turns the spending settings into the lookup maps and sorted lists kept beside them. The category
 * maps are merged into one by id, and that merged map then resolves the categoryIds of each group
 * into categories. Results are new objects and arrays, so the settings passed in are not reordered
 * or changed, though nested values are shared with them.
 */
import type { CategoryGroup, DetailedCategory, Settings, TransactionPrimaryCategory } from './schemas';

export type CategoryGroupWithDetails = CategoryGroup & { categoryDetails: (DetailedCategory | undefined)[] };

export type DerivedSettings = Settings & {
  detailedCategories: Record<string, DetailedCategory>;
  detailedCategoriesList: DetailedCategory[];
  categoriesList: string[];
  categoryGroups: Record<TransactionPrimaryCategory, CategoryGroupWithDetails[]>;
  categoryGroupsList: { primaryCategory: TransactionPrimaryCategory; groups: CategoryGroupWithDetails[] }[];
};

const merge = (maps: readonly Record<string, DetailedCategory>[]) => {
  const merged: Record<string, DetailedCategory> = {};
  for (const map of maps) {
    // Spreading per id lets a later map win field by field without losing what only an earlier one
    // has: { a: 1, b: 2 } followed by { b: 3 } gives { a: 1, b: 3 }.
    for (const [id, category] of Object.entries(map)) merged[id] = { ...merged[id], ...category };
  }
  return merged;
};

const compareText = (left: string, right: string) => left.localeCompare(right);

const withDetails = (groups: readonly CategoryGroup[], detailed: Record<string, DetailedCategory>) =>
  groups
    .map((group) => ({
      ...group,
      // Ids without a category keep an empty place, sorted after every found one.
      categoryDetails: group.categoryIds
        .map((id): DetailedCategory | undefined => detailed[id])
        .sort((left, right) => {
          if (!left || !right) return left ? -1 : right ? 1 : 0;
          return compareText(left.label, right.label);
        }),
    }))
    .sort((left, right) => compareText(left.title, right.title));

/** The settings with the category maps and sorted groups the screens read. */
export const deriveSettings = (settings: Settings): DerivedSettings => {
  // Kept apart from everythingElse because detailedCategoriesList is built from this map alone;
  // lookups by id and the groups use the wider map below.
  const listed = merge([settings.expenseCategories, settings.incomeCategories, settings.transferCategories]);
  const detailedCategories = merge([listed, settings.everythingElse]);
  const categoryGroups = {
    expense: withDetails(settings.expenseCategoryGroups, detailedCategories),
    income: withDetails(settings.incomeCategoryGroups, detailedCategories),
    transfer: withDetails(settings.transferCategoryGroups, detailedCategories),
  };
  return {
    ...settings,
    detailedCategories,
    detailedCategoriesList: Object.values(listed),
    categoriesList: Object.keys(settings.categories),
    categoryGroups,
    categoryGroupsList: [
      { primaryCategory: 'expense', groups: categoryGroups.expense },
      { primaryCategory: 'income', groups: categoryGroups.income },
      { primaryCategory: 'transfer', groups: categoryGroups.transfer },
    ],
  };
};
