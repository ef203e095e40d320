import { useCallback, useRef } from 'react';
import { AppNavigator, type AppNavigatorProps } from '../core/navigation/AppNavigator';
import { tr } from '../i18n/I18nUtils';
import { TR_PREMERE_DI_NUOVO_PER_USCIRE } from '../i18n/keys';
import { ExitNotice, type ExitNoticeHandle } from '../ui/dialogs/ExitNotice';

/** The router as the app draws it: with the exit notice over it and the notice's text. */
export function AppRouter(props: Omit<AppNavigatorProps, 'showExitNotice' | 'children'>) {
  const notice = useRef<ExitNoticeHandle>(null);
  const showExitNotice = useCallback(
    (durationMs: number) => notice.current?.show(tr(TR_PREMERE_DI_NUOVO_PER_USCIRE), durationMs),
    [],
  );
  return (
    <AppNavigator {...props} showExitNotice={showExitNotice}>
      <ExitNotice ref={notice} />
    </AppNavigator>
  );
}
