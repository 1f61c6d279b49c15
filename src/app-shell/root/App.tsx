import { DevMenu } from '@/app-shell/dev-menu';
import { hasSignedInMember, useGetAuthUser } from '@/auth/session';
import { useAuthHub } from '@/auth/session-events';
import { WidgetsServices } from '@/finance/widget-pipeline';

import { ActiveApp } from './ActiveApp';
import { useApp, useAppAnalytics } from './app-hooks';
import { SilentStartApp } from './SilentStartApp';
import { useAppState } from './useAppState';

/**
 * The root component, for the life of the process: the silent mode until the
 * app has once been in the foreground, the active mode from then on.
 */
export const App = () => {
  const {
    state: { fontsLoaded },
  } = useApp();
  const {
    state: { current, hasAppBeenForegrounded },
    handler: { onForceForeground },
  } = useAppState();
  const sessionQuery = useGetAuthUser();
  useAuthHub();
  useAppAnalytics();

  const ready = fontsLoaded && sessionQuery.isFetched;
  // A refetch that fails for want of a network is no sign-out: the signed-in tree stays while the last
  // read found the member; only the identity events or a definite "nobody" sign the member out.
  const session = hasSignedInMember(sessionQuery);

  return (
    <>
      {session ? <WidgetsServices /> : null}
      {hasAppBeenForegrounded ? (
        <ActiveApp session={session} ready={ready} />
      ) : (
        <SilentStartApp appInForeground={current === 'active'} onForceActiveApp={onForceForeground} />
      )}
      <DevMenu />
    </>
  );
};
