/*
 * Mounts the sheet, opens it through the static call and presses its rows, then checks three
 * outcomes: what the platform picker was asked, what the callback received and what was toasted.
 * The picker and toast fakes are shared module state, so both are emptied before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { picker as platformPicker, type PickResult } from '../../../platform/media';
import type { picker as fakePicker } from '../../../platform/media/media.fake';
import { toasts as platformToasts } from '../../../platform/toast';
import type { toasts as fakeToasts } from '../../../platform/toast/toast.fake';
import { ImageSelector, ImageSelectorOverlay } from '..';

const picker = platformPicker as typeof fakePicker;
const toasts = platformToasts as typeof fakeToasts;
const photo = { uri: 'file:///p.jpg', fileName: 'p.jpg', fileSize: 1234 };

beforeEach(() => {
  picker.reset();
  toasts.reset();
});

/**
 * Rendering comes first because `open` does nothing until the mounted sheet has registered itself.
 */
function openSheet(kind: 'photo' | 'video') {
  const callback = jest.fn();
  render(<ImageSelectorOverlay />);
  act(() => ImageSelector.open(kind, callback));
  return callback;
}

test.each([
  ['video', ['Take Video', 'Select Video', 'Cancel']],
  ['photo', ['Take Image', 'Select Image', 'Cancel']],
] as const)('a %s sheet offers its three choices', (kind, titles) => {
  openSheet(kind);
  for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
});

test('a library photo is asked scaled to 700 by 700 and handed to the callback', async () => {
  // The answer is set before the press, which starts the request. Two assets with different
  // addresses show that the first one is handed on.
  picker.answer({ cancelled: false, assets: [photo, { ...photo, uri: 'file:///second.jpg' }] });
  const callback = openSheet('photo');
  fireEvent.press(screen.getByText('Select Image'));
  // On iOS the picker starts only on dismissal or after 500 ms, so the call is awaited.
  await waitFor(() => expect(callback).toHaveBeenCalledWith(photo));
  expect(picker.requests).toEqual([{ action: 'library', request: { kind: 'photo', maxWidth: 700, maxHeight: 700 } }]);
  expect(screen.queryByText('Select Image')).toBeNull();
});

test.each<[string, PickResult, string[]]>([
  ['a cancelled picker', { cancelled: true }, []],
  ['an empty answer', { cancelled: false, assets: [] }, []],
  ['a camera permission error', { cancelled: false, error: { code: 'permission', message: 'Camera access denied' } }, ['Camera access denied']],
])('%s does not call back', async (_, answer, shown) => {
  picker.answer(answer);
  const callback = openSheet('photo');
  fireEvent.press(screen.getByText('Take Image'));
  await waitFor(() => expect(picker.requests).toEqual([{ action: 'capture', request: { kind: 'photo' } }]));
  // The request is recorded before its answer has been handled; this lets pending promises settle,
  // or the negative check below could pass too early.
  await act(async () => undefined);
  expect(callback).not.toHaveBeenCalled();
  expect(toasts.shown).toEqual(shown);
});

test('"Cancel" and the dimmed area close the sheet without asking the platform', () => {
  openSheet('video');
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('Take Video')).toBeNull();
  // The same mounted sheet is opened again, so closing must leave it reusable.
  act(() => ImageSelector.open('video', jest.fn()));
  fireEvent.press(screen.getByTestId('image-selector-backdrop'));
  expect(screen.queryByText('Take Video')).toBeNull();
  expect(picker.requests).toEqual([]);
});
