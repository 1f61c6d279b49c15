import { act, renderHook } from '@testing-library/react-native';

import { postLoginRedirectStore, usePostLoginRedirectActions, usePostLoginRedirectUrl } from './index';

describe('the post-login redirect store', () => {
  afterEach(() => postLoginRedirectStore.getState().removePostLoginUrl());

  it('stores, re-renders readers and removes, with stable actions', () => {
    const { result, rerender } = renderHook(() => ({
      url: usePostLoginRedirectUrl(),
      actions: usePostLoginRedirectActions(),
    }));
    const firstActions = result.current.actions;
    expect(result.current.url).toBeNull();
    act(() => result.current.actions.setPostLoginUrl('https://app.example/spending'));
    expect(result.current.url).toBe('https://app.example/spending');
    rerender({});
    expect(result.current.actions).toBe(firstActions);
    act(() => result.current.actions.removePostLoginUrl());
    expect(result.current.url).toBeNull();
  });
});
