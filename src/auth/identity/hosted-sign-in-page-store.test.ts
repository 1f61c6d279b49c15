import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageApi } from '@/device-bridge/bridge-apis';

import { createTestBridge, flushPromises } from '@test/bridge';
import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';

import { Auth } from './index';

// The identity library keeps a hosted sign-in's PKCE verifier, its OAuth state and its sign-in flags in the
// same asynchronous store as the page's values. While the hosted page is open, the page asks for them.
const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
let standIn: CognitoStandIn;

beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [] });
});

afterAll(async () => {
  await standIn.close();
});

type PageAnswer = { success: boolean; data?: unknown; error?: unknown };

it("keeps the identity library's hosted sign-in keys out of the page's reach, for reading as for writing", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { bridge, page } = createTestBridge();
  new StorageApi(bridge);
  const ask = async (
    name: 'STORAGE_GET_ITEM' | 'STORAGE_SET_ITEM',
    payload: unknown,
  ): Promise<PageAnswer | undefined> => {
    const id = page.send(name, payload);
    await flushPromises(10);
    return page.answerTo(id)?.payload as PageAnswer | undefined;
  };

  const seen: {
    library: [string, string | null][];
    reads: (PageAnswer | undefined)[];
    writes: (PageAnswer | undefined)[];
    after: [string, string | null][];
  } = {
    library: [],
    reads: [],
    writes: [],
    after: [],
  };
  let authorizeState: string | null = null;

  Auth.configure({
    userPoolId,
    userPoolWebClientId: clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.endpoint,
    oauth: {
      domain: 'sign-in.example.com',
      redirectSignIn: 'ambrel://sso/login',
      redirectSignOut: 'ambrel://sso/logout',
      responseType: 'code',
      scope: ['email', 'openid'],
      urlOpener: async (url) => {
        authorizeState = new URL(url).searchParams.get('state');
        // What the library has stored by now, key by key, as it wrote it.
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('CognitoIdentityServiceProvider'));
        seen.library = [...(await AsyncStorage.multiGet(keys))];
        for (const [key] of seen.library) {
          // The page asks under the library's own key and under the key without the store's prefix.
          for (const asked of new Set([key, key.replace(/^@MemoryStorage:/, '')])) {
            seen.reads.push(await ask('STORAGE_GET_ITEM', { key: asked }));
            seen.writes.push(await ask('STORAGE_SET_ITEM', { key: asked, value: 'changed-by-the-page' }));
          }
        }
        seen.after = [...(await AsyncStorage.multiGet(keys))];
        await Auth.handleSignInReturn('ambrel://sso/login?error=access_denied&error_description=closed');
        return true;
      },
    },
  });
  try {
    await Auth.federatedSignIn({ customProvider: 'EmployerIdP' });
  } finally {
    Auth.configure({ oauth: undefined });
  }

  // The library really keeps these in the store the page's messages reach.
  const names = seen.library.map(([key]) => key);
  expect(names).toEqual(
    expect.arrayContaining([expect.stringMatching(/\.oauthPKCE$/), expect.stringMatching(/\.oauthState$/)]),
  );
  const verifier = seen.library.find(([key]) => key.endsWith('.oauthPKCE'))?.[1] ?? '';
  expect(verifier.length).toBeGreaterThanOrEqual(43);
  expect(seen.library.find(([key]) => key.endsWith('.oauthState'))?.[1]).toBe(authorizeState);

  // The page reads none of them, and its writes land among its own values only.
  expect(seen.reads.length).toBeGreaterThanOrEqual(names.length);
  expect(seen.reads).toEqual(seen.reads.map(() => ({ success: true, data: null })));
  expect(seen.writes).toEqual(seen.writes.map(() => ({ success: true, data: null })));
  expect(seen.after).toEqual(seen.library);
  expect(JSON.stringify(seen.reads)).not.toContain(verifier);
});
