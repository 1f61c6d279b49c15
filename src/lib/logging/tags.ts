/** Name of the custom tag of an error report that carries a feature slug. */
export const loggerCustomTags = {
  Feature: 'feature',
} as const;

/** Feature slugs for the `feature` tag, for callers that tag reports by feature. */
export const featureTags = {
  PlannerCallSchedulingFlow: 'planner-call-scheduling-flow',
  PlannerChat: 'planner-chat',
  PlannerMatchingFlow: 'planner-matching-flow',
  PlannerSessionBuyUpFlow: 'planner-session-buy-up-flow',
  PlanningProduct: 'planning-product',
  EstatePlanningProduct: 'estate-planning-product',
  AccountConnectionFlow: 'account-connection-flow',
  PromoFlow: 'promo-flow',
  Spending: 'spending',
  Portfolio: 'portfolio',
  AccountDetails: 'account-details',
  Tax: 'tax',
  Forecast: 'forecast',
  NetWorthWidget: 'net-worth-widget',
  Dashboard: 'dashboard',
} as const;
