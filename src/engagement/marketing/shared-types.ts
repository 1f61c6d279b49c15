/*
 * Holds constant tables and an address schema that stand apart from the event map in core.ts. The
 * Meta table decides behaviour: the fan-out sends a name found among its values unchanged and puts
 * others in snake case, so adding or removing an entry changes what Meta receives.
 */
import { z } from 'zod';

/** The Meta names the fan-out sends unchanged. */
export const MetaDefaultEvent = {
  ADD_PAYMENT_INFO: 'AddPaymentInfo',
  COMPLETE_REGISTRATION: 'CompleteRegistration',
  CUSTOMIZE_PRODUCT: 'CustomizeProduct',
  INITIATE_CHECKOUT: 'InitiateCheckout',
  PURCHASE: 'Purchase',
  START_TRIAL: 'StartTrial',
  SUBMIT_APPLICATION: 'SubmitApplication',
} as const;

/**
 * Not the table behind the event map, which takes its Google names from core.ts; a registration is
 * "sign_up" here and "sign_up_success" there.
 */
export const GoogleDefaultEvent = {
  ADD_PAYMENT_INFO: 'add_payment_info',
  COMPLETE_REGISTRATION: 'sign_up',
  CUSTOMIZE_PRODUCT: 'add_to_cart',
  INITIATE_CHECKOUT: 'begin_checkout',
  PURCHASE: 'purchase',
  START_TRIAL: 'free_trial',
  SUBMIT_APPLICATION: 'generate_lead',
} as const;

/** Checkout-funnel event names. */
export const AnglerEvent = {
  CHECKOUT_STARTED: 'checkout_started',
  CHECKOUT_CANCELED: 'checkout_canceled',
  PRODUCT_VIEWED: 'product_viewed',
  PAYMENT_INFO_SUBMITTED: 'payment_info_submitted',
} as const;

/**
 * The values differ in letter case, "android" but "iOS", so comparisons must use them exactly as
 * written.
 */
export const DeviceOS = {
  ANDROID: 'android',
  IOS: 'iOS',
  OTHER: 'other',
} as const;

export const FormErrorMessage = {
  REQUIRED: 'Field is required',
  STRING_TYPE: 'Field must be a string',
  NUMBER_TYPE: 'Field must be a number',
} as const;

/** Postal code to name, in alphabetical order of the name. */
export const StatesOfUnitedStates = {
  AL: 'Alabama',
  AK: 'Alaska',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DC: 'District of Columbia',
  DE: 'Delaware',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
} as const;

/**
 * Accepts a string, null or a missing field; a number, such as a zip code sent as 94110, fails.
 */
const optionalText = z.string().nullable().optional();

/**
 * The outer address object is required although its fields are not: { address: {} } passes and {}
 * fails.
 */
export const addressSchema = z.object({
  address: z.object({
    country: optionalText,
    city: optionalText,
    state: optionalText,
    streetAddress: optionalText,
    zipCode: optionalText,
  }),
});

/**
 * Each field may be a string, null or undefined, so readers have to handle both kinds of absence.
 */
export type Address = z.infer<typeof addressSchema>;
