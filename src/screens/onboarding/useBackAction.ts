import { useEffect } from 'react';
import { back } from '../../platform/back';

/** The platform's back action runs `handler` while the screen is shown; true means it was handled. */
export function useBackAction(handler: () => boolean) {
  useEffect(() => back.subscribe(handler), [handler]);
}

const exitApp = () => {
  back.exitApp();
  return true;
};

/** On the first screens of a flow the back action closes the app. */
export const useExitOnBack = () => useBackAction(exitApp);
