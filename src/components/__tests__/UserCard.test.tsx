/*
 * Checks a member's card as a profile link, as a removable entry and as an access request. The
 * cases vary the props around one shared user and look at which badges or buttons appear and which
 * callback gets which arguments. The last case holds a request open to show that the buttons are
 * locked until it is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { UserCard } from '../RenderUsers/UserCard';

/**
 * Zero images shows that a count of 0 is still drawn. Distance and compatibility are left out so
 * that the first render has neither badge. Only the part of the location before the first comma
 * appears on the card.
 */
const user = { user_id: 7, meta: { username: 'Amira_1', age: 42, location: 'Liverpool, England, United Kingdom' }, images: 0, videos: 2 };

describe('UserCard', () => {
  test('badges: distance and compatibility only when present, photos and videos always', () => {
    const { rerender } = render(<UserCard user={user} />);
    expect(screen.queryByTestId('badge-distance')).toBeNull();
    expect(screen.queryByTestId('badge-compatibility')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Age: 42, Liverpool')).toBeTruthy();
    rerender(<UserCard user={{ ...user, distance: 12, compatibility_percent: 56, compatibility_accuracy: 33 }} />);
    expect(screen.getByText('12 Km')).toBeTruthy();
    expect(screen.getByText('Test: 56%, Match: 33%')).toBeTruthy();
  });

  test('the card opens the profile; its remove control does not', () => {
    const onPress = jest.fn();
    const removeUser = jest.fn();
    render(<UserCard user={user} onPress={onPress} isRemoveable removeUser={removeUser} />);
    fireEvent.press(screen.getByTestId('card-remove'));
    expect(removeUser).toHaveBeenCalledWith(7);
    // The remove control lies on the pressable card, so its press must stop there and not open the
    // profile as well.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-Amira_1'));
    expect(onPress).toHaveBeenCalledWith('Amira_1', 7);
  });

  // The status is a text: "1" is granted and "0" is pending. As a non-empty string "0" is truthy,
  // so it stays distinct from undefined, which means no request.
  test.each([
    ['granted', '1', ['Remove Access?'], ['Accept', 'Decline']],
    ['pending', '0', ['Accept', 'Decline'], ['Remove Access?']],
    ['not a request', undefined, [], ['Accept', 'Decline', 'Remove Access?']],
  ])('%s request shows its buttons', (_, status, shown, hidden) => {
    render(<UserCard user={user} isRequest={status} album="Private Photos" request_id={3} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  test('a second "Accept" while the first is on its way is ignored', async () => {
    // Keeps the promise's `resolve` so that the test decides when the request ends. The empty
    // function is just a starting value.
    let answer: () => void = () => {};
    const requestResponed = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const item = { request_id: 3, status: '0', user };
    render(<UserCard user={user} data={item} isRequest="0" request_id={3} requestResponed={requestResponed} />);
    fireEvent.press(screen.getByTestId('Accept'));
    fireEvent.press(screen.getByTestId('Accept'));
    // Decline is ignored as well, so one lock covers both buttons and a request cannot be accepted
    // and declined at once.
    fireEvent.press(screen.getByTestId('Decline'));
    expect(requestResponed).toHaveBeenCalledTimes(1);
    expect(requestResponed).toHaveBeenCalledWith(3, 1, 'pending', item);
    // The async `act` lets the code waiting on the promise run and lift the lock before the next
    // press.
    await act(async () => answer());
    fireEvent.press(screen.getByTestId('Decline'));
    // Accept sends 1 with the status and the item, while Decline sends -1 and leaves both of these
    // undefined.
    expect(requestResponed).toHaveBeenLastCalledWith(3, -1, undefined, undefined);
  });
});
