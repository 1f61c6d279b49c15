/** The member's user-pool groups. */
export const MemberGroups = {
  CLIENT: 'client',
  PARTNER: 'partner',
  CLIENT_BASIC: 'client_basic',
  EXTERNAL_PROVIDER: 'external_provider',
} as const;

/** The permission keys listed in the ID token's "custom:permissions" claim. */
export const Products = {
  ACCOUNT_AGGREGATORS: 'account_aggregators',
  AI_CHAT: 'ai_chat',
  BENEFITS_CENTER: 'benefits_center',
  BROKERAGE_ACCOUNT: 'brokerage_account',
  BROKERAGE_READ_ONLY: 'brokerage_read_only',
  CREDIT_SCORE: 'credit_score',
  DASHBOARD: 'dashboard',
  DASHBOARD_INTERNATIONAL: 'dashboard_international',
  EQUITY: 'equity',
  EQUITY_SIMULATORS: 'equity_simulators',
  ESTATE_PLANNING_BUY_UP: 'estate_planning_buy_up',
  // The token names the free basic will by its own short entry.
  ESTATE_PLANNING_FREE_BASIC_WILL: 'basic_will',
  ESTATE_PLANNING_FREE: 'estate_planning_free',
  FINANCIAL_PROFILE: 'financial_profile',
  FOR_YOU: 'for_you',
  INVESTMENTS: 'investments',
  LEARNING: 'learning',
  NET_WORTH: 'net_worth',
  PLANNER: 'planner',
  PLANNER_PAY_PER_USE: 'planner_pay_per_use',
  REFERRAL: 'referral',
  SPENDING: 'spending',
  TAX: 'tax',
  TAX_FILING: 'tax_filing',
  TOTAL_COMPENSATION: 'total_compensation',
  TAX_PLANNING: 'tax_planning',
  FORECASTING_WRITE: 'forecasting_write',
  FORECASTING_READ: 'forecasting_read',
} as const;

/** Estate planning opens with any one of these. */
export const EstatePlanningAnyOfPermissions = [Products.ESTATE_PLANNING_BUY_UP, Products.ESTATE_PLANNING_FREE] as const;

/**
 * A member's second-factor method as the sign-in journey names it. The
 * access-management service writes its own lower-case set, with "totp".
 */
export const MfaMethods = {
  NO_MFA: 'NO_MFA',
  SMS: 'SMS',
  EMAIL: 'EMAIL',
  PENDING: 'PENDING',
} as const;
