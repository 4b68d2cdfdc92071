/*
 * Tests the gate in front of another member's profile, first as plain routing functions and then
 * as the mounted `ProfileNavigation` on the real store. `member` dispatches a whoami record, and
 * `show` then works from the percentage in the store: it asks first, opens the profile, or opens
 * the completeness list when no username is given. Navigation is spied on, and alerts and the back
 * button go through fakes. The store is shared by the tests, so each one sets its own record
 * before calling `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { Globals } from '../../api/globals';
import { alertQueue, pressAlertButton } from '../../platform/alert/alert.fake';
import { backFake } from '../../platform/back/back.fake';
import { ActionTypes, store } from '../../store';
import { completionStep, isBelowGate } from '../completionRouting';
import * as NavigationService from '../NavigationService';
import { ProfileNavigation } from '../ProfileNavigation';

// the whoami record is how completeness and the stage reach the store
function member(complete: Record<string, unknown>, signup_stage: unknown = '3') {
  // `act` lets a mounted component redraw with the new record before the test goes on. The default
  // stage "3" avoids the one value, "1", that decides the route by itself.
  act(() => {
    store.dispatch({ type: ActionTypes.WHO_AM_I, data: { user: { meta: { signup_stage, verified: '1' } }, completeness: complete } });
  });
}

describe('completion routing', () => {
  // The stage is compared exactly with the text "1", so the number 1 is passed over and the
  // missing photo decides. Percentages are compared as numbers, so the text "100" counts as done.
  test.each([
    ['stage "1"', '1', { location: 100, profile: 100, photo: 100 }, { navigate: 'SignupStage1Screen' }],
    ['stage number 1 falls through', 1, { location: 100, profile: 100, photo: 0 }, { navigate: 'SignupStage3Screen' }],
    ['location missing', '3', { location: 0, profile: 100, photo: 100 }, { navigate: 'SignupStage2Screen' }],
    ['profile as text "100"', '3', { location: '100', profile: '100', photo: 0 }, { navigate: 'SignupStage3Screen' }],
    ['photo done', '3', { location: 100, profile: 100, photo: 100 }, { openList: true }],
  ])('%s', (_, stage, complete, step) => expect(completionStep(stage, complete)).toEqual(step));

  // The gate is strict: 54 is below it and 55 is not. An empty text has to be caught before
  // conversion, because `Number('')` is 0 and would block the member.
  test.each([
    [54, true],
    ['40', true],
    [55, false],
    [undefined, false],
    ['', false],
  ])('%j is below the gate: %s', (p, below) => expect(isBelowGate(p)).toBe(below));
});

describe('ProfileNavigation', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    // The alert queue and the open conversation are module-level and would otherwise carry over
    // from test to test.
    alertQueue.clear();
    Globals.messageScreen = null;
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const mount = () =>
    render(
      <Provider store={store}>
        <ProfileNavigation />
      </Provider>,
    );

  test('does nothing while no instance is registered', () => {
    // 90 is well above the gate, so only the missing instance can be what stops the navigation.
    member({ complete: 90 });
    ProfileNavigation.show('sam', 7);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The percentage may arrive as a number or as text, and the message shows it unchanged in both
  // cases.
  test.each([
    [54, '54'],
    ['40', '40'],
  ])('below 55 (%j) asks first; "Not Now" stays, "Complete" routes on', (percent, shown) => {
    mount();
    member({ complete: percent, location: 100, profile: 100, photo: 0 });
    ProfileNavigation.show('sam', 7);
    const dialog = alertQueue.current();
    expect(dialog).toMatchObject({ title: 'Alert', cancelable: true });
    expect(dialog?.message).toBe(`Your profile is only ${shown}% complete. It needs to be a minimum of 55% In order to view this profile`);
    pressAlertButton('Not Now');
    expect(navigate).not.toHaveBeenCalled();
    // Asks again, because the first dialog has already been answered. With stage "3", location and
    // profile at 100 and photo at 0, "Complete" leads to the photo step, SignupStage3Screen.
    ProfileNavigation.show('sam', 7);
    pressAlertButton('Complete');
    expect(navigate).toHaveBeenCalledWith('SignupStage3Screen');
  });

  test('55 opens the profile; from a conversation the open conversation is forgotten first', () => {
    mount();
    member({ complete: 55 });
    Globals.messageScreen = 12;
    // The check runs inside the mocked call, so it sees the conversation as it is at the moment of
    // navigating. A check afterwards would also pass if it were cleared too late.
    navigate.mockImplementation(() => expect(Globals.messageScreen).toBe(''));
    ProfileNavigation.show('sam', 7, true);
    expect(navigate).toHaveBeenCalledWith('UserScreen', { username: 'sam', user_id: 7 });
    expect(alertQueue.current()).toBeUndefined();
  });

  test('no percentage yet lets the member through', () => {
    mount();
    member({});
    ProfileNavigation.show('sam', 7);
    expect(navigate).toHaveBeenCalledWith('UserScreen', { username: 'sam', user_id: 7 });
  });

  test('the completeness list: a check only for the number 100, it follows the store, and Ok or back closes it', () => {
    mount();
    // The text "100" for the video shows as still to do here, although sign-up routing would
    // accept it as complete.
    member({ photo: 100, video: '100', location: 0 });
    act(() => ProfileNavigation.show());
    expect(screen.getByText('Things to do to increase this...')).toBeTruthy();
    expect(screen.getByTestId('completeness-photo-done')).toBeTruthy();
    expect(screen.getByTestId('completeness-video-todo')).toBeTruthy();
    expect(screen.getByTestId('completeness-location-todo')).toBeTruthy();
    // Changes the record while the list is open; the location row has to switch without another
    // `show`.
    member({ photo: 100, video: 100, location: 100 });
    expect(screen.getByTestId('completeness-location-done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('Ok'));
    expect(screen.queryByTestId('completeness-list')).toBeNull();
    // An empty username counts as none, so this opens the list again for the back button to close.
    act(() => ProfileNavigation.show(''));
    act(() => {
      backFake.pressBack();
    });
    expect(screen.queryByTestId('completeness-list')).toBeNull();
  });
});
