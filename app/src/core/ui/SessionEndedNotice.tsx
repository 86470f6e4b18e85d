import { SessionCheck } from '../connection/SessionCheck';
import { navigationRef } from '../navigation/navigationRef';
import { useAppCubit, useCubitListener } from './cubitHooks';
import { useSnackBar } from './SnackBarProvider';
import { useAppTranslations } from './useAppTranslations';

/** Long enough to be read on the login screen it leads to. */
const MESSAGE_MS = 8000;

/**
 * Leads the rider to the login, with the history cleared, once the backend
 * has refused the session (ended from another phone), and says why in the
 * display language. The shell mounts it once, over every screen.
 */
export function SessionEndedNotice(): null {
  const check = useAppCubit(SessionCheck);
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  useCubitListener(check, (state) => {
    if (state.type !== 'SessionEnded') return;
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginView' }] });
    snackBar.show(getText('session_ended'), { color: 'red', durationMs: MESSAGE_MS });
  });
  return null;
}
