/*
 * Lists the messages that may cross between the web page and the app, with their direction,
 * payload check and failure answer, and derives from that one list the lookups and types the
 * bridge works with. At load, `entries` becomes `bridgeCatalogue` once missing wire keys are
 * filled in, and the key table, the name list and the reverse map are built from it, so their
 * order here matters. For an incoming message the bridge turns the key into a name, parses the
 * payload with the entry's schema and, if a request fails, asks its `failedAnswer` for the reply.
 * Handler payload types are inferred from the same schemas, so changing a schema changes what
 * handlers compile against.
 */
import { z } from 'zod';

import type { ValueOf } from '@/lib/types';

import {
  authOperationFailure,
  biometricChallengeFailure,
  biometryStatusFailure,
  colorSchemeStateFailure,
  deviceInformationFailure,
  deviceResponseFailure,
  financeKitFailure,
  messageFailure,
  notificationStatusFailure,
  successFlagFailure,
  trackingStatusFailure,
  widgetsAvailabilityFailure,
} from './failures';

/**
 * request: sent by the page, answered through `reply`; event: sent by the page,
 * never answered; push: sent by the app; none: no handler in the app.
 */
export const BridgeDirection = {
  REQUEST: 'request',
  EVENT: 'event',
  PUSH: 'push',
  NONE: 'none',
} as const;
/**
 * Shares its name with the constant above, so a single import serves both as the values
 * (`BridgeDirection.REQUEST`) and as the type of a field that holds one of them. A direction added
 * to the constant joins the type by itself.
 */
export type BridgeDirection = ValueOf<typeof BridgeDirection>;

/**
 * The wide shape of an entry, with the optional fields declared. Code that knows a name only at
 * run time annotates with it, as `dispatch` in the bridge does, because the exact type of a single
 * entry may not have a `schema` or `failedAnswer` property to read at all. The `entries` literal
 * is checked against this shape without `key`, which may be left out there and is filled in later.
 */
export type BridgeCatalogueEntry = {
  /** The text that travels as `key`. */
  key: string;
  /**
   * In the bridge this decides one thing: whether a failure is answered. When a handler throws or
   * a payload does not parse, a request gets its failed answer, while for the other directions the
   * failure is only logged. Registering, pushing and receiving do not look at it, so a wrong
   * direction shows up as a page that waits for an answer or gets one it did not ask for.
   */
  direction: BridgeDirection;
  /** An event that the app also pushes back to the page. */
  pushedBack?: true;
  /** What the payload holds, for the web application's developers. */
  payload: string;
  /** The answer of a request, or the effect of an event or push. */
  answer: string;
  /** Parses the payload before any handler sees it; only where a handler reads it. */
  schema?: z.ZodType;
  /** The failed answer of a request whose handler fails or whose payload does not parse. */
  failedAnswer?: (error: unknown) => unknown;
};

/**
 * Demands a list and nothing more: `[]` and `['a', 1]` both pass, while `{ username: 'a' }` fails.
 * The number and types of the arguments are not checked here, so a handler receives unknown values
 * and has to deal with a missing or odd one itself.
 */
const argumentList = z.array(z.unknown());

/**
 * Builds the entry of an identity request. The `payload` text does double duty: besides describing
 * the payload, the exact wording 'argument list' adds the list schema, so rewording it at a call
 * would silently drop the check. With other wordings the spread of `{}` adds no `schema` field at
 * all, rather than one set to undefined. As `payload` is typed as plain text, the compiler cannot
 * tell the two cases apart, and `BridgePayload` gives unknown for all these names, even those that
 * are parsed at run time.
 */
const authRequest = (payload: string, operation: string) =>
  ({
    direction: BridgeDirection.REQUEST,
    payload,
    answer: `AuthOperationResult of ${operation}`,
    failedAnswer: authOperationFailure,
    ...(payload === 'argument list' ? { schema: argumentList } : {}),
  }) as const;

/**
 * Builds the entry of a FinanceKit request, whose failures share one answer shape. It sets no
 * schema, so the payload reaches the handler exactly as the page sent it; that suits the entries
 * that expect none. The two per-account entries spread this result and add `accountBatch`
 * themselves, and there a payload without an `accountId` text is answered with the FinanceKit
 * failure before a handler runs.
 */
const financeKitRequest = (payload: string, answer: string) =>
  ({ direction: BridgeDirection.REQUEST, payload, answer, failedAnswer: financeKitFailure }) as const;

// `filters` goes to the device read as it came; a page that has none sends no key at all.
const accountBatch = z.looseObject({ accountId: z.string(), filters: z.unknown().optional() });

/**
 * Shared by the names that have no handler. They stay in the catalogue so that a page still
 * sending them is recognised: the bridge finds the name, sees no registration and returns without
 * a log line or an answer, whereas a text outside the catalogue is logged as an unknown key.
 * Placing one object under several names does no harm, since `bridgeCatalogue` copies it into a
 * new object before adding the key. DEBUG_LOG spreads it only to describe its payload.
 */
const none = { direction: BridgeDirection.NONE, payload: '', answer: 'no handler: no effect' } as const;

/**
 * One list feeds both the payload description and the schema of HAPTIC_FEEDBACK, so the two cannot
 * drift apart. `as const` keeps the literal texts; without it the handler's payload would be typed
 * as any text instead of one of these kinds. A kind outside the list, such as 'impactHuge', fails
 * to parse, and because the message is an event the page hears nothing back.
 */
const hapticFeedbackKinds = [
  'impactLight',
  'impactMedium',
  'impactHeavy',
  'notificationSuccess',
  'notificationError',
  'notificationWarning',
] as const;

/**
 * One entry of a multi-user avatar. Null counts as absent, as in the layout
 * messages. The header reads the entries one by one, so that one bad entry is
 * dropped alone rather than taking the whole setting with it.
 */
export const headerAvatarUser = z.looseObject({
  id: z.string(),
  selected: z.boolean().nullish(),
  type: z.string().nullish(),
  initials: z.string().nullish(),
  icon: z.string().nullish(),
  border: z.looseObject({ gradient: z.array(z.string()) }).nullish(),
});

/**
 * The members are tried in order and the first that fits wins. `{type: 'single-user', initials:
 * 'AB'}` matches the first; `{type: 'multi-user', users: []}` fails it and matches the second,
 * which takes any `type` text as long as `users` is a list. `{type: 'single-user'}` alone matches
 * neither. The users stay unknown here, so that a bad one does not fail the whole avatar; each is
 * meant to be parsed with `headerAvatarUser`.
 */
export const headerAvatar = z.union([
  z.looseObject({ type: z.literal('single-user'), initials: z.string() }),
  z.looseObject({ type: z.string(), users: z.array(z.unknown()) }),
]);

/**
 * Every message that may cross the bridge, by name. Handlers are registered and
 * pushes sent by name; `key` is what travels on the wire.
 */
const entries = {
  // General
  GET_DEVICE_INFO: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: 'the device-information record',
    failedAnswer: deviceInformationFailure,
  },
  DOWNLOAD_FILE: {
    direction: BridgeDirection.EVENT,
    payload: "the file's URL (text)",
    answer: 'downloads the file and opens the share sheet on it; on failure opens the URL outside the app',
    schema: z.string(),
  },
  OPEN_APP_SETTINGS: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: "opens the app's page of the system settings",
  },
  APP_REVIEW_REQUEST: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: 'when the store offers a review, waits 1500 ms and asks for it if the app is still active',
  },
  APP_STATE_EVENT: {
    direction: BridgeDirection.PUSH,
    payload: '{code}: "foreground", "background", "inactive" or "unknown"',
    answer: 'sent on every app-state change',
  },
  RELOAD_WEB_APP: { direction: BridgeDirection.EVENT, payload: 'none', answer: 'reloads the whole app' },
  ANDROID_BACK_PRESS_HANDLER: {
    direction: BridgeDirection.PUSH,
    payload: 'none',
    answer: 'sent when the hardware back button is pressed on the web view',
  },
  HAPTIC_FEEDBACK: {
    direction: BridgeDirection.EVENT,
    payload: `a haptic kind: ${hapticFeedbackKinds.map((kind) => `"${kind}"`).join(', ')}`,
    answer: 'plays that haptic at once',
    schema: z.enum(hapticFeedbackKinds),
  },
  TOAST_NOTIFY: {
    direction: BridgeDirection.EVENT,
    payload: '{variant: "success", "error", "info" or "warn", title?, description?}',
    answer: 'shows a native toast of that variant',
    schema: z.looseObject({
      variant: z.enum(['success', 'error', 'info', 'warn']),
      title: z.string().optional(),
      description: z.string().optional(),
    }),
  },
  DEBUG_LOG: { ...none, payload: '{type, messages}' },
  SUPPORT_OPEN_FORM: none,

  // AUTH
  AUTH_BIOMETRIC_CHALLENGE: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{success: true}, or {success: false, error: {code, message}}',
    failedAnswer: biometricChallengeFailure,
  },
  AUTH_GET_BIOMETRY_STATUS: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{hasTouchId, hasSecret, biometryType: "FACE_ID", "TOUCH_ID" or "NONE", isBiometricAccessEnabled}',
    failedAnswer: biometryStatusFailure,
  },
  AUTH_BIOMETRIC_UPDATE_ACCESS: {
    direction: BridgeDirection.REQUEST,
    payload: '{enable: boolean}',
    answer: '{success}',
    schema: z.looseObject({ enable: z.boolean() }),
    failedAnswer: successFlagFailure,
  },
  AUTH_IS_AUTHENTICATED: {
    direction: BridgeDirection.REQUEST,
    payload: 'a boolean (stored as given)',
    answer: '{success}',
    // Stored unchanged and unchecked: the reader treats anything but true as false.
    schema: z.unknown(),
    failedAnswer: successFlagFailure,
  },
  AUTH_CURRENT_SESSION: authRequest('none', 'currentSession'),
  AUTH_CURRENT_AUTHENTICATED_USER: authRequest('none', 'currentAuthenticatedUser'),
  AUTH_REFRESH_SESSION: authRequest('none', 'refreshSession'),
  AUTH_CHANGE_PASSWORD: authRequest('argument list', 'changePassword'),
  AUTH_UPDATE_CURRENT_USER_ATTRIBUTES: authRequest('argument list', 'updateCurrentUserAttributes'),
  AUTH_VERIFY_USER_ATTRIBUTE: authRequest('argument list', 'verifyCurrentUserAttribute'),
  AUTH_VERIFY_USER_ATTRIBUTE_SUBMIT: authRequest('argument list', 'verifyCurrentUserAttributeSubmit'),
  AUTH_LOGOUT: {
    ...authRequest('none', 'signOut'),
    answer: 'AuthOperationResult of signOut, 3000 ms after the sign-out',
  },
  AUTH_CONFIGURE: {
    direction: BridgeDirection.EVENT,
    payload: 'the identity configuration record',
    answer: "the app's own identity configuration, with the keys the page may set taken from the record",
    schema: z.record(z.string(), z.unknown()),
  },
  AUTH_SIGN_IN: authRequest('argument list', 'signIn'),
  AUTH_FEDERATED_SIGN_IN: authRequest('argument list', 'federatedSignIn'),
  AUTH_CONFIRM_SIGN_IN: authRequest('argument list', 'confirmSignIn'),
  AUTH_SEND_CUSTOM_CHALLENGE_ANSWER: authRequest('argument list', 'sendCustomChallengeAnswer'),
  AUTH_RESOLVE_CHALLENGE: authRequest('argument list', 'resolveChallenge'),
  AUTH_RESEND_CHALLENGE: authRequest('none', 'resendChallenge'),
  AUTH_HUB_LISTEN: {
    direction: BridgeDirection.PUSH,
    payload: '{code, data, message} of one identity event',
    answer: 'sent for every identity event',
  },
  AUTH_GET_SECRET: none,
  AUTH_SAVE_SECRET: none,
  AUTH_DELETE_SECRET: none,
  AUTH_COMPLETE_NEW_PASSWORD: none,

  // FINANCE_KIT
  FINANCE_KIT_GET_API_AVAILABILITY: financeKitRequest('none', "the device's FinanceKit availability"),
  FINANCE_KIT_GET_PERMISSION_STATUS: financeKitRequest('none', 'the FinanceKit permission status'),
  FINANCE_KIT_REQUEST_PERMISSION: financeKitRequest('none', 'the status after asking the member'),
  FINANCE_KIT_UPSERT_ACCOUNTS: financeKitRequest(
    'none',
    "the device's accounts sent to the back end; on success the back end's answer as data",
  ),
  FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT: {
    ...financeKitRequest(
      '{accountId: text, filters?}',
      "the account's balances sent to the back end; on success data is null",
    ),
    schema: accountBatch,
  },
  FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT: {
    ...financeKitRequest(
      '{accountId: text, filters?}',
      "the account's transactions sent to the back end; on success data is null",
    ),
    schema: accountBatch,
  },

  // LOCATION, NOTIFICATION, STORAGE
  LOCATION_GET_CURRENT_POSITION: {
    direction: BridgeDirection.REQUEST,
    payload: "the platform's position options, or none",
    answer: '{success: true, data: position} or {success: false, error: {code}}',
    schema: z.record(z.string(), z.unknown()).optional(),
    failedAnswer: deviceResponseFailure,
  },
  LOCATION_GET_FOREGROUND_PERMISSION_STATUS: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{success: true, data: {status: "granted", "denied" or "undetermined"}} or {success: false, error}',
    failedAnswer: deviceResponseFailure,
  },
  LOCATION_REQUEST_FOREGROUND_PERMISSION: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: 'as LOCATION_GET_FOREGROUND_PERMISSION_STATUS, after asking the member',
    failedAnswer: deviceResponseFailure,
  },
  NOTIFICATION_SETUP_BRAZE: {
    direction: BridgeDirection.EVENT,
    payload: "the member's id (text)",
    answer: "sets up push notifications for the member and registers the device's push token",
    schema: z.string(),
  },
  NOTIFICATION_PERMISSION_STATUS: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{status: "authorized", "denied" or "notDetermined"}',
    failedAnswer: notificationStatusFailure,
  },
  NOTIFICATION_UPDATE_BADGE_COUNT: {
    direction: BridgeDirection.REQUEST,
    payload: '{count: number}',
    answer: '{success}',
    schema: z.looseObject({ count: z.number() }),
    failedAnswer: successFlagFailure,
  },
  NOTIFICATION_REMOVE_BRAZE: none,
  STORAGE_GET_ITEM: {
    direction: BridgeDirection.REQUEST,
    payload: '{key: text}',
    answer: '{success: true, data: the stored value or null}, or {success: false, error: {message}}',
    schema: z.looseObject({ key: z.string() }),
    failedAnswer: messageFailure,
  },
  STORAGE_SET_ITEM: {
    direction: BridgeDirection.REQUEST,
    payload: '{key: text, value: any JSON value}',
    answer: '{success: true, data: null}, or {success: false, error: {message}}',
    schema: z.looseObject({ key: z.string(), value: z.unknown() }),
    failedAnswer: messageFailure,
  },

  // NAVIGATION
  NAVIGATION_ON_URL_CHANGE: {
    direction: BridgeDirection.PUSH,
    payload: '{url}, the full web address to open',
    answer: 'sent when the app moves the page to another route',
  },
  NAVIGATION_BOTTOM_TAB_ITEM_SETTING: {
    direction: BridgeDirection.EVENT,
    payload: '{id, type?, label, path, isActive: boolean, description?}; type "service" is a drawer item',
    answer: "updates that item of the native bottom navigation; an id that names none of the app's items is dropped",
    schema: z.looseObject({
      id: z.string(),
      type: z.string().nullish(),
      label: z.string(),
      path: z.string(),
      isActive: z.boolean(),
      description: z.string().nullish(),
    }),
  },
  NAVIGATION_APP_HEADER_SETTING: {
    direction: BridgeDirection.EVENT,
    payload:
      '{avatar?: {type: "single-user", initials} or {type, users: [{id, selected?, type?, initials?, icon?, border?}]}, endIcon?: "notification", "spending-settings" or "app-settings"}',
    answer: 'updates the native main header',
    // An absent or null field keeps what the header shows. The avatar is checked by the header
    // on its own (`headerAvatar`), so a bad one is dropped alone and the end icon still applies.
    schema: z.looseObject({ avatar: z.unknown().optional(), endIcon: z.string().nullish() }),
  },
  NAVIGATION_APP_HEADER_ON_USER_ACCOUNT_PRESS: {
    direction: BridgeDirection.PUSH,
    payload: '{id} of the chosen user',
    answer: "sent from the header's multi-user avatar",
  },
  NAVIGATION_NOTIFICATIONS_LIST_SCREEN: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: 'opens the native notification list',
  },
  SPENDING_OPEN_SETTINGS: {
    direction: BridgeDirection.PUSH,
    payload: 'none',
    answer: "sent when the header's spending-settings icon is pressed",
  },
  OAUTH_SET_USE_WEB_SESSION: none,

  // ANALYTICS, MARKETING, attribution
  ANALYTICS_IDENTIFY_USER: {
    direction: BridgeDirection.EVENT,
    payload: '{memberId: text}',
    answer: 'identifies the member to error tracking, attribution and product analytics',
    schema: z.looseObject({ memberId: z.string() }),
  },
  ANALYTICS_RESET_IDENTITY: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: 'resets the product-analytics identity',
  },
  ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES: {
    direction: BridgeDirection.EVENT,
    pushedBack: true,
    payload: 'none; the push back carries the install-conversion data',
    answer:
      'the app pushes the install-conversion data once both the request and the data exist, and again on new data',
  },
  ANALYTICS_SEND_EVENT: {
    direction: BridgeDirection.EVENT,
    payload: '{eventName: text, parameters?: record}',
    answer: 'logs the event with the app-events SDK, product analytics and attribution',
    schema: z.looseObject({ eventName: z.string(), parameters: z.record(z.string(), z.unknown()).optional() }),
  },
  ANALYTICS_SET_TRACKING_TRANSPARENCY_STATUS: {
    direction: BridgeDirection.EVENT,
    payload: 'a tracking-consent status text',
    answer: "sets the app-events SDK's advertiser tracking from it",
    schema: z.string(),
  },
  IOS_APPS_FLYER_FORCE_START: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: 'force-starts the attribution SDK',
  },
  MARKETING_SEND_EVENT: {
    direction: BridgeDirection.EVENT,
    payload: '{advertisementEventName: text, params?: record, eventId?: text}',
    answer: 'sends the conversion event to its platforms',
    schema: z.looseObject({
      advertisementEventName: z.string(),
      params: z.record(z.string(), z.unknown()).nullish(),
      eventId: z.string().optional(),
    }),
  },
  IOS_APPS_FLYER_CONFIGURE: none,

  // Layout, gestures, tracking consent, widgets, colour scheme
  LAYOUT_WEB_UPDATE: {
    direction: BridgeDirection.EVENT,
    payload: '{metadata: {isProductEntryPointRoute?: boolean | null, openDialogs?: number | null}}',
    answer: 'shows or hides the native header and bottom navigation, and sets the back-swipe rule',
    schema: z.looseObject({
      // An absent or null field keeps the value of the last layout message.
      metadata: z.looseObject({
        isProductEntryPointRoute: z.boolean().nullish(),
        openDialogs: z.number().nullish(),
      }),
    }),
  },
  LAYOUT_DOM_CONTENT_LOADED: {
    key: 'DOM_CONTENT_LOADED_MESSAGE',
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: 'the web layout is ready',
  },
  LAYOUT_WEBVIEW_STYLE_UPDATE: {
    direction: BridgeDirection.EVENT,
    payload: '{styles: list of style records, statusBarStyle?: text}',
    answer: 'replaces the styles added to the web view and the status-bar style',
    schema: z.looseObject({
      styles: z.array(z.record(z.string(), z.unknown())),
      statusBarStyle: z.string().nullish(),
    }),
  },
  IOS_GESTURE_GO_BACK: {
    direction: BridgeDirection.EVENT,
    payload: '{enableGestureBack: boolean}',
    answer: "allows or forbids the web view's back swipe",
    schema: z.looseObject({ enableGestureBack: z.boolean() }),
  },
  IOS_FORCE_GO_NATIVE_USER_AGENT: none,
  IOS_RESET_GO_NATIVE_USER_AGENT: none,
  IOS_ATTRACKING_GET_STATUS: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{status}: the tracking-consent status text',
    failedAnswer: trackingStatusFailure,
  },
  IOS_ATTRACKING_REQUEST: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{status} after asking the member',
    failedAnswer: trackingStatusFailure,
  },
  WIDGETS_IS_AVAILABLE: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{isAvailable}',
    failedAnswer: widgetsAvailabilityFailure,
  },
  WIDGETS_ENTRY_POINT_SHOW: {
    direction: BridgeDirection.EVENT,
    payload: 'none',
    answer: "opens the widgets' introduction sheet",
  },
  WIDGET_TRIGGER_UPDATE: {
    direction: BridgeDirection.EVENT,
    payload: '{widgets: "all" or one widget key}',
    answer: 'refreshes the data of those widgets',
    schema: z.looseObject({ widgets: z.string() }),
  },
  COLOR_SCHEME_SET_COLOR_SCHEME_MODE: {
    direction: BridgeDirection.EVENT,
    payload: '{colorSchemeMode: "light", "dark" or "system"}',
    answer: 'stores and applies the mode',
    schema: z.looseObject({ colorSchemeMode: z.enum(['light', 'dark', 'system']) }),
  },
  COLOR_SCHEME_GET_COLOR_SCHEME_MODE: {
    direction: BridgeDirection.REQUEST,
    payload: 'none',
    answer: '{themeObject, mode, effectiveMode}',
    failedAnswer: colorSchemeStateFailure,
  },
  COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE: {
    direction: BridgeDirection.PUSH,
    payload: '{effectiveMode, mode}',
    answer: 'sent on every change of the colour scheme',
  },
} as const satisfies Record<string, Omit<BridgeCatalogueEntry, 'key'> & { key?: string }>;

/**
 * Taken from the literal itself, which works because `as const satisfies` checks the entries
 * without widening them. Annotating `entries` with the Record type instead would turn its keys
 * into plain strings, and the message names, wire keys and payload types below would all lose
 * their precision.
 */
type Entries = typeof entries;

/**
 * Grows and shrinks with `entries`, so removing an entry makes the calls that still use its name
 * fail to compile. It holds at compile time only: the bridge therefore still checks at run time
 * that a name exists, throwing when a listener is added for an unknown one and logging when such a
 * name is pushed.
 */
export type BridgeMessageName = keyof Entries;

/**
 * The type-level twin of `{ key: name, ...entry }` below: an entry's own `key` wins, otherwise the
 * name is the key. LAYOUT_DOM_CONTENT_LOADED gives 'DOM_CONTENT_LOADED_MESSAGE', AUTH_LOGOUT gives
 * 'AUTH_LOGOUT'. The casts through `unknown` switch off the compiler's comparison of the two, so a
 * change to how the key is chosen has to be made in both places.
 */
type WireKeyOf<N extends BridgeMessageName> = Entries[N] extends { key: infer K extends string } ? K : N;

/** The catalogue with every entry's wire text filled in. */
export const bridgeCatalogue = Object.fromEntries(
  Object.entries(entries).map(([name, entry]) => [name, { key: name, ...entry }]),
) as unknown as { readonly [N in BridgeMessageName]: Entries[N] & { readonly key: WireKeyOf<N> } };

/** Each message name and the text it travels as. */
export const bridgeKeys = Object.fromEntries(
  Object.entries(bridgeCatalogue).map(([name, entry]) => [name, entry.key]),
) as unknown as { readonly [N in BridgeMessageName]: WireKeyOf<N> };

/**
 * The texts that travel, not the names: it contains 'DOM_CONTENT_LOADED_MESSAGE' but not
 * 'LAYOUT_DOM_CONTENT_LOADED'. The key of an incoming message is typed as a plain string instead,
 * because the page may send any text and only `nameOfBridgeKey` settles whether it is one of
 * these.
 */
export type BridgeKey = (typeof bridgeKeys)[BridgeMessageName];

/**
 * In the order the entries are written. The cast is needed because Object.keys is typed as a list
 * of plain strings. The array is shared by everyone who imports it and is not frozen, so copy or
 * filter it before sorting.
 */
export const bridgeMessageNames = Object.keys(bridgeCatalogue) as BridgeMessageName[];

/**
 * The way back from wire text to name, built once at load so that each incoming message costs a
 * single lookup. 'DOM_CONTENT_LOADED_MESSAGE' leads to LAYOUT_DOM_CONTENT_LOADED, for instance.
 * Keys must be unique, since a later entry with the same text would replace the earlier one. A Map
 * also has no inherited entries, so a page sending 'constructor' or 'toString' as its key gets
 * undefined and the message is dropped, where a lookup on a plain object would find something.
 */
const nameByKey = new Map<string, BridgeMessageName>(
  bridgeMessageNames.map((name) => [bridgeCatalogue[name].key, name]),
);

/** The name whose wire text `key` is; none for a text outside the catalogue. */
export const nameOfBridgeKey = (key: string): BridgeMessageName | undefined => nameByKey.get(key);

/** The payload a handler of `N` receives: parsed by its schema, otherwise as sent. */
export type BridgePayload<N extends BridgeMessageName> = Entries[N] extends { schema: infer S extends z.ZodType }
  ? z.output<S>
  : unknown;
