/*
 * Checks that `RestoreGate` keeps its children out of the tree until a hand-made persistor reports
 * that it is restored.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Persistor } from '../../store';
import { RestoreGate } from '../RestoreGate';

test('draws nothing at all until the saved store has been restored', () => {
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor = {
    isRestored: () => restored,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  } as unknown as Persistor;
  const { toJSON } = render(
    <RestoreGate persistor={persistor}>
      <Text>Launch</Text>
    </RestoreGate>,
  );
  expect(toJSON()).toBeNull();
  act(() => {
    // The flag changes before the listeners run, so a gate that asks `isRestored` again when
    // notified gets true.
    restored = true;
    listeners.forEach((l) => l());
  });
  expect(screen.getByText('Launch')).toBeTruthy();
});
