import { StackActions } from '@react-navigation/native';
import { navigationRef, reset } from '../../app/NavigationService';

export { goBack } from '../../app/NavigationService';

/** An ordinary move: a new screen on top of the stack. */
export function push(name: string, params?: Record<string, unknown>) {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/** A change of flow: the whole stack becomes this one route. */
export const resetTo = reset;
