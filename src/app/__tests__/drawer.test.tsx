/*
 * Covers the logout question and the badge of `IconWithBadge`. The logout tests call
 * `confirmLogout`, inspect the alert in a fake queue and press one of its buttons by its text.
 * What follows is then read from the spied API call, the session reset or the fake toasts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Api } from '../../api';
import { Globals } from '../../api/globals';
import { alertQueue, pressAlertButton } from '../../platform/alert/alert.fake';
import { toasts } from '../../platform/toast/toast.fake';
import { confirmLogout } from '../confirmLogout';
import { IconWithBadge } from '../IconWithBadge';
import { ProfileNavigation } from '../ProfileNavigation';

describe('logout', () => {
  // The fakes are shared between tests, so leftovers would be counted in the next one. The two
  // globals are the values the Confirm test expects to see passed to the API.
  beforeEach(() => {
    alertQueue.clear();
    toasts.reset();
    Globals.deviceId = 'dev-1';
    Globals.token = 'tok-1';
  });
  afterEach(() => jest.restoreAllMocks());

  test('asks first; Cancel does nothing', () => {
    const logout = jest.spyOn(Api, 'logout');
    confirmLogout();
    expect(alertQueue.current()).toMatchObject({ title: 'Confirmation', message: 'Are you sure you want to logout', cancelable: true });
    expect(alertQueue.current()?.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Confirm', undefined]]);
    pressAlertButton('Cancel');
    expect(logout).not.toHaveBeenCalled();
  });

  test('Confirm logs out with the device id and token, then runs the session reset', async () => {
    const logout = jest.spyOn(Api, 'logout').mockResolvedValue(true);
    const reset = jest.spyOn(ProfileNavigation, 'reset').mockResolvedValue();
    confirmLogout();
    pressAlertButton('Confirm');
    expect(logout).toHaveBeenCalledWith('dev-1', 'tok-1');
    // The empty argument list matters: `reset` must fall back to its own default, `LoginScreen`.
    // The wait is needed because the reset follows the resolved logout promise.
    await waitFor(() => expect(reset).toHaveBeenCalledWith());
  });

  test('offline: the failure as a toast, and the member stays signed in', async () => {
    jest.spyOn(Api, 'logout').mockRejectedValue('TypeError: Network request failed');
    const reset = jest.spyOn(ProfileNavigation, 'reset');
    confirmLogout();
    pressAlertButton('Confirm');
    // Waiting for the toast first proves that the failure has been handled, so the check below
    // cannot pass merely by running too early.
    await waitFor(() => expect(toasts.shown).toEqual(['TypeError: Network request failed']));
    expect(reset).not.toHaveBeenCalled();
  });
});

// 0 is the boundary, because the badge needs a count above 0. With 3, the test id `bell` gives the
// badge `bell-badge` and its text is "3".
test.each([
  [0, false],
  [3, true],
])('IconWithBadge with %d: badge shown %s', (value, shown) => {
  render(<IconWithBadge name="notifications" value={value} testID="bell" />);
  expect(screen.getByTestId('bell')).toBeTruthy();
  if (shown) expect(screen.getByTestId('bell-badge')).toHaveTextContent(String(value));
  else expect(screen.queryByTestId('bell-badge')).toBeNull();
});
