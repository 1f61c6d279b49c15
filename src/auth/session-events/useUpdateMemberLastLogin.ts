import { useEffect } from 'react';
import { AppState } from 'react-native';

import { updateMemberLastLogin } from '@/auth/api';
import { Auth } from '@/auth/identity';

/** While signed in, each return to the foreground records the member's last login. */
export const useUpdateMemberLastLogin = (session: boolean): void => {
  useEffect(() => {
    if (!session) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void updateMemberLastLogin(Auth);
    });
    return () => subscription.remove();
  }, [session]);
};
