/*
 * Drives the hook through sign-in, app state changes, sign-out and unmount with the API call
 * mocked. The spy on AppState collects the hook's listeners in an array, and `change` passes a
 * state to those still subscribed, so a removed subscription shows up as a call that does not
 * come.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { updateMemberLastLogin } from '@/auth/api';
import { Auth } from '@/auth/identity';

import { useUpdateMemberLastLogin } from './index';

jest.mock('@/auth/api', () => ({ updateMemberLastLogin: jest.fn(async () => undefined) }));

describe('useUpdateMemberLastLogin', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => {
          // Removal goes by function identity, as each subscription must take away its own
          // listener and no other.
          listeners = listeners.filter((entry) => entry !== listener);
        },
      } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  const change = (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state));

  it('records a last login on each return to the foreground while signed in, and stops after', () => {
    const { rerender, unmount } = renderHook(({ session }: { session: boolean }) => useUpdateMemberLastLogin(session), {
      initialProps: { session: false },
    });
    change('active');
    expect(updateMemberLastLogin).not.toHaveBeenCalled();
    rerender({ session: true });
    expect(updateMemberLastLogin).not.toHaveBeenCalled();
    // Going to the background adds no call, while each 'active' adds one, even twice in a row: two
    // in total.
    change('background');
    change('active');
    change('active');
    expect(updateMemberLastLogin).toHaveBeenCalledTimes(2);
    expect(updateMemberLastLogin).toHaveBeenCalledWith(Auth);
    // The count must stay at 2: signing out removes the first listener, and unmounting removes the
    // one added for the second session.
    rerender({ session: false });
    change('active');
    rerender({ session: true });
    unmount();
    change('active');
    expect(updateMemberLastLogin).toHaveBeenCalledTimes(2);
  });
});
