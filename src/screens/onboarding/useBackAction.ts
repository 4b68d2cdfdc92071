import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { back } from '../../platform/back';

/**
 * The platform's back action runs `handler` while this screen is the one on
 * top; screens kept under it in the stack do not hear it. True means handled.
 */
export function useBackAction(handler: () => boolean) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => back.subscribe(() => latest.current()), []));
}

const exitApp = () => {
  back.exitApp();
  return true;
};

/** On the first screens of a flow the back action closes the app. */
export const useExitOnBack = () => useBackAction(exitApp);
