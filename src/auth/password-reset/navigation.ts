import type { AppNavigation } from '@/lib/navigation';

/** The ends of the reset journey lead back to sign-in over the intro. */
export const backToSignIn = (navigation: AppNavigation): void =>
  navigation.reset({ index: 1, routes: [{ name: 'Intro' }, { name: 'SignIn' }] });
