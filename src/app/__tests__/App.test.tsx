/*
 * Mounts the real `App` and waits for its first screen, once without a token and once with a token
 * and a mocked `whoami` answer. The second test stores a token and does not remove it, so a case
 * that needs none belongs before it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Api } from '../../api';
import { secureStorage } from '../../platform/secureStorage';
import { persistor } from '../../store';
import App from '../App';

// The whole root composition on the phones' code path: restore, launch check, then the first screen.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
afterEach(() => jest.restoreAllMocks());

test('without a token the app starts on registration', async () => {
  await persistor.restored;
  render(<App />);
  expect(await screen.findByTestId('route-SignupScreen', {}, { timeout: 4000 })).toBeTruthy();
});

test('a complete member starts in the signed-in shell with its tabs', async () => {
  await secureStorage.setItem('tandora_token', 'tok');
  // Location, profile and photo at 100 are enough for the signed-in shell; the overall figure of
  // 90 does not hold the member back.
  jest.spyOn(Api, 'whoami').mockResolvedValue({
    user: { meta: { verified: '1', signup_stage: '4', email: 'a@b.c' } },
    completeness: { location: 100, profile: 100, photo: 100, complete: 90 },
  });
  render(<App />);
  expect(await screen.findByTestId('route-DashboardScreen', {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.getByTestId('tab-SearchScreen')).toBeTruthy();
});
