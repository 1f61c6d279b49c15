/*
 * Pins the bridge catalogue as a contract with the page: how many messages go in each direction,
 * which wire text a name travels as, which payloads the schemas accept and what a failing request
 * answers. The expected counts and lists are written out by hand rather than derived, so adding,
 * renaming or redirecting a message fails a test until the numbers here are changed as well. The
 * catalogue and the failure builders are called directly; no Bridge is created, and the tests
 * share no changing state.
 */
import {
  type BridgeCatalogueEntry,
  BridgeDirection,
  authOperationFailure,
  biometricChallengeFailure,
  bridgeCatalogue,
  bridgeKeys,
  bridgeMessageNames,
  messageFailure,
  nameOfBridgeKey,
} from './index';

/**
 * Gives a new array on every call, so the sort() calls below reorder only that copy and leave the
 * shared bridgeMessageNames in catalogue order.
 */
const namesOf = (direction: string) =>
  bridgeMessageNames.filter((name) => bridgeCatalogue[name].direction === direction);

describe('bridge catalogue', () => {
  it('holds 79 names, all upper-case words joined by underscores', () => {
    expect(bridgeMessageNames).toHaveLength(79);
    expect(Object.keys(bridgeKeys)).toHaveLength(79);
    // The pattern admits no digit, no lower-case letter and no leading, trailing or doubled
    // underscore: AUTH_LOGOUT passes, AUTH__LOGOUT would not.
    for (const name of bridgeMessageNames) expect(name).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
  });

  // The four counts add up to the 79 names above (36 + 25 + 7 + 11), so moving an entry to another
  // direction breaks two rows, and adding one breaks a row here as well as the total.
  it.each([
    [BridgeDirection.REQUEST, 36],
    [BridgeDirection.EVENT, 25],
    [BridgeDirection.PUSH, 7],
    [BridgeDirection.NONE, 11],
  ])('has %s messages: %i', (direction, count) => {
    expect(namesOf(direction)).toHaveLength(count);
  });

  it('pins the pushes and the names without a handler', () => {
    expect(namesOf(BridgeDirection.PUSH).sort()).toEqual([
      'ANDROID_BACK_PRESS_HANDLER',
      'APP_STATE_EVENT',
      'AUTH_HUB_LISTEN',
      'COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE',
      'NAVIGATION_APP_HEADER_ON_USER_ACCOUNT_PRESS',
      'NAVIGATION_ON_URL_CHANGE',
      'SPENDING_OPEN_SETTINGS',
    ]);
    // Sorted before comparing, so the place of an entry in the catalogue does not matter, only its
    // direction. A name that is given another direction must leave this list, and two of the
    // counts above change with it.
    expect(namesOf(BridgeDirection.NONE).sort()).toEqual([
      'AUTH_COMPLETE_NEW_PASSWORD',
      'AUTH_DELETE_SECRET',
      'AUTH_GET_SECRET',
      'AUTH_SAVE_SECRET',
      'DEBUG_LOG',
      'IOS_APPS_FLYER_CONFIGURE',
      'IOS_FORCE_GO_NATIVE_USER_AGENT',
      'IOS_RESET_GO_NATIVE_USER_AGENT',
      'NOTIFICATION_REMOVE_BRAZE',
      'OAUTH_SET_USE_WEB_SESSION',
      'SUPPORT_OPEN_FORM',
    ]);
  });

  it('counts the one event that is also pushed back among the events', () => {
    expect(bridgeMessageNames.filter((name) => 'pushedBack' in bridgeCatalogue[name])).toEqual([
      'ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES',
    ]);
    expect(bridgeCatalogue.ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES.direction).toBe('event');
  });

  it.each([
    ['LAYOUT_DOM_CONTENT_LOADED', 'DOM_CONTENT_LOADED_MESSAGE'],
    ['LAYOUT_WEB_UPDATE', 'LAYOUT_WEB_UPDATE'],
    ['AUTH_LOGOUT', 'AUTH_LOGOUT'],
    ['GET_DEVICE_INFO', 'GET_DEVICE_INFO'],
    ['FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', 'FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT'],
    ['COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE', 'COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE'],
  ] as const)('sends %s as "%s"', (name, wire) => {
    expect(bridgeKeys[name]).toBe(wire);
    // Both ways are checked because sending reads the key from the name, while receiving looks the
    // name up from the key; a message arrives only if the two agree.
    expect(nameOfBridgeKey(wire)).toBe(name);
  });

  it('gives every name its own wire text, equal to the name but for the layout-ready message', () => {
    const differing = bridgeMessageNames.filter((name) => bridgeKeys[name] !== name);
    expect(differing).toEqual(['LAYOUT_DOM_CONTENT_LOADED']);
    // Wire texts must be unique: the reverse lookup is a Map, in which a second entry with the
    // same text would replace the first and take over its messages.
    expect(new Set(Object.values(bridgeKeys)).size).toBe(79);
    expect(nameOfBridgeKey('LAYOUT_DOM_CONTENT_LOADED')).toBeUndefined();
    expect(nameOfBridgeKey('NOT_A_MESSAGE')).toBeUndefined();
  });

  it('gives every request, and nothing else, a failed answer', () => {
    for (const name of bridgeMessageNames) {
      const entry: BridgeCatalogueEntry = bridgeCatalogue[name];
      // The name stands in both arrays so that a mismatch shows which entry is wrong. With the
      // default failure answers, a request without this function would leave the page waiting when
      // its handler fails.
      expect([name, typeof entry.failedAnswer]).toEqual([
        name,
        entry.direction === BridgeDirection.REQUEST ? 'function' : 'undefined',
      ]);
    }
  });

  it('keeps schemas only where a handler reads the payload', () => {
    // `in` looks for the field itself, so an entry carrying `schema: undefined` would be counted
    // too; helpers that build entries must leave the field out altogether.
    const withSchema = bridgeMessageNames.filter((name) => 'schema' in bridgeCatalogue[name]);
    expect(withSchema).toHaveLength(33);
    for (const name of withSchema) expect(bridgeCatalogue[name].direction).not.toBe(BridgeDirection.PUSH);
  });

  // The payload is unknown so that malformed ones can be listed without type errors, while a
  // mistyped message name still fails to compile.
  type Case = [name: keyof typeof bridgeCatalogue, payload: unknown, accepted: boolean];
  it.each<Case>([
    ['DOWNLOAD_FILE', 'https://files.example/a.pdf', true],
    ['DOWNLOAD_FILE', { url: 'https://files.example/a.pdf' }, false],
    ['HAPTIC_FEEDBACK', 'notificationWarning', true],
    ['HAPTIC_FEEDBACK', 'impactHuge', false],
    ['TOAST_NOTIFY', { variant: 'warn', title: 'A', description: 'B' }, true],
    ['TOAST_NOTIFY', { variant: 'fatal', title: 'A' }, false],
    ['AUTH_SIGN_IN', ['member@example.com', 'pw'], true],
    ['AUTH_SIGN_IN', { username: 'member@example.com' }, false],
    ['AUTH_IS_AUTHENTICATED', 'yes', true],
    ['AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: false }, true],
    ['AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: 'false' }, false],
    ['AUTH_CONFIGURE', { userPoolId: 'pool' }, true],
    ['AUTH_CONFIGURE', ['pool'], false],
    ['FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: 'a1', filters: { since: '2026-01-01' } }, true],
    ['FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { filters: {} }, false],
    ['LOCATION_GET_CURRENT_POSITION', undefined, true],
    ['LOCATION_GET_CURRENT_POSITION', { accuracy: 3 }, true],
    ['NOTIFICATION_UPDATE_BADGE_COUNT', { count: 3 }, true],
    ['NOTIFICATION_UPDATE_BADGE_COUNT', { count: '3' }, false],
    ['STORAGE_GET_ITEM', { key: 'k' }, true],
    ['STORAGE_GET_ITEM', undefined, false],
    ['STORAGE_SET_ITEM', { key: 'k', value: { nested: [1, null] } }, true],
    ['NAVIGATION_BOTTOM_TAB_ITEM_SETTING', { id: 'HOME', label: 'Home', path: '/', isActive: true }, true],
    ['NAVIGATION_BOTTOM_TAB_ITEM_SETTING', { id: 'HOME', label: 'Home' }, false],
    ['NAVIGATION_APP_HEADER_SETTING', { endIcon: 'app-settings' }, true],
    ['NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user', initials: 'AB' } }, true],
    ['NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'multi-user', users: [{ id: 'u1', selected: true }] } }, true],
    // The avatar is checked by the header on its own: a bad one does not fail the setting.
    ['NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user' }, endIcon: 'app-settings' }, true],
    ['NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'multi-user' }, endIcon: 7 }, false],
    ['NAVIGATION_APP_HEADER_SETTING', { avatar: null, endIcon: null }, true],
    [
      'NAVIGATION_APP_HEADER_SETTING',
      { avatar: { type: 'multi-user', users: [{ selected: true }, { id: 'u1' }] } },
      true,
    ],
    ['LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 2 } }, true],
    ['LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: 'no' } }, false],
    ['LAYOUT_WEB_UPDATE', {}, false],
    ['LAYOUT_WEBVIEW_STYLE_UPDATE', { styles: [{ paddingTop: 4 }], statusBarStyle: 'light-content' }, true],
    ['IOS_GESTURE_GO_BACK', { enableGestureBack: true }, true],
    ['WIDGET_TRIGGER_UPDATE', { widgets: 'topMoversWidget' }, true],
    ['WIDGET_TRIGGER_UPDATE', undefined, false],
    ['COLOR_SCHEME_SET_COLOR_SCHEME_MODE', { colorSchemeMode: 'system' }, true],
    ['COLOR_SCHEME_SET_COLOR_SCHEME_MODE', { colorSchemeMode: 'sepia' }, false],
    ['MARKETING_SEND_EVENT', { advertisementEventName: 'SIGN_UP', params: { a: 1 }, eventId: 'e1' }, true],
    ['ANALYTICS_IDENTIFY_USER', { memberId: '' }, true],
  ])('%s accepts %j: %p', (name, payload, accepted) => {
    const entry: BridgeCatalogueEntry = bridgeCatalogue[name];
    // For an entry without a schema the optional chain yields undefined, which is neither true nor
    // false, so a row for such a name fails whichever result it expects.
    expect(entry.schema?.safeParse(payload).success).toBe(accepted);
  });

  it('keeps fields that a schema does not name', () => {
    // Loose objects pass unnamed keys through. With a plain z.object the extra field would be
    // stripped, and the parsed data is what the handlers receive.
    const parsed = bridgeCatalogue.LAYOUT_WEB_UPDATE.schema.parse({ metadata: { openDialogs: 1, extra: 'kept' } });
    expect(parsed).toEqual({ metadata: { openDialogs: 1, extra: 'kept' } });
  });
});

describe('failed answers', () => {
  // One row for each kind of thrown value: an Error with its own code, an Error without one, which
  // gets the fallback code, a bare text, which serves as both code and message, and another
  // object, which is handed on under `details`.
  it.each([
    [
      Object.assign(new Error('User is not signed in'), { code: 'NotAuthorizedException' }),
      { code: 'NotAuthorizedException', message: 'User is not signed in', name: 'Error', details: '' },
    ],
    [new TypeError('boom'), { code: 'no_code_available', message: 'boom', name: 'TypeError', details: '' }],
    [
      'Challenge expired',
      { code: 'Challenge expired', message: 'Challenge expired', stack: '', name: '', details: '' },
    ],
    [
      { reason: 42 },
      { code: 'no_code_available', message: 'unexpected error check the details attribute', details: { reason: 42 } },
    ],
  ])('reads the identity failure %p', (error, expected) => {
    const answer = authOperationFailure(error);
    expect(answer.success).toBe(false);
    // Only the listed fields are compared, so the answer may hold more, such as a stack whose text
    // differs from run to run.
    expect(answer.error).toMatchObject(expected);
  });

  it.each([
    [new Error('disk full'), 'disk full'],
    ['quota', 'quota'],
    [undefined, 'unexpected error'],
  ])('gives the storage failure of %p the message %p', (error, message) => {
    // An Error gives its message and a text is its own message; undefined offers neither, so the
    // fixed wording steps in.
    expect(messageFailure(error)).toEqual({ success: false, error: { message } });
  });

  it('answers a biometric failure that is no biometric error with the agreed code', () => {
    expect(biometricChallengeFailure(new Error('sensor gone'))).toEqual({
      success: false,
      error: { code: 'unkown', message: 'sensor gone' },
    });
  });
});
