/*
 * Runs the overlay, the static FileUploader and the engine together against fake network, file,
 * picker and toast modules. Calls go in through FileUploader, and the checks look at the rendered
 * card, the recorded requests, the toasts and the callback. The fakes are shared between tests, so
 * they are reset before each one, and a test that uploads sets its network answer before it
 * starts.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http as platformHttp } from '../../../platform/http';
import { json, type http as fakeHttp } from '../../../platform/http/http.fake';
import { files as platformFiles, picker as platformPicker } from '../../../platform/media';
import type { files as fakeFiles, picker as fakePicker } from '../../../platform/media/media.fake';
import { toasts as platformToasts } from '../../../platform/toast';
import type { toasts as fakeToasts } from '../../../platform/toast/toast.fake';
import { ImageSelectorOverlay } from '../../ImageSelector';
import { FileUploader, FileUploaderOverlay } from '..';

const http = platformHttp as typeof fakeHttp;
const files = platformFiles as typeof fakeFiles;
const picker = platformPicker as typeof fakePicker;
const toasts = platformToasts as typeof fakeToasts;

const store = createStore(() => ({ profileReducer: { profile_picture_id: null } }));
const file = { uri: 'file:///p.jpg', fileName: 'p.jpg', fileSize: 3000 };

/**
 * Both overlays are needed: FileUploader.upload opens the image selector first and reaches the
 * uploader only with the picked file.
 */
function mount() {
  render(
    <Provider store={store}>
      <FileUploaderOverlay />
      <ImageSelectorOverlay />
    </Provider>,
  );
}

beforeEach(() => {
  http.reset();
  files.reset();
  picker.reset();
  toasts.reset();
  // Put in after files.reset(), and as long as file.fileSize says. 3000 bytes fit in one chunk, so
  // the completed upload below needs a single answer.
  files.put(file.uri, new Uint8Array(3000));
});

test('the card shows the count, the warnings, and its close icon cancels the upload', async () => {
  // A promise that never settles keeps the request in flight, so the card is still up when the
  // close icon is pressed.
  http.respond(() => new Promise(() => undefined));
  const done = jest.fn();
  mount();
  expect(screen.queryByTestId('file-uploader-card')).toBeNull();
  act(() => FileUploader.handle(done, file, 0, 'alb'));
  expect(screen.getByText('Warning:')).toBeTruthy();
  expect(screen.getByText('• Uploading will fail if you close or leave this app before uploading has completed.')).toBeTruthy();
  expect(screen.getByText('• Maximum Length of Videos must be 60 Seconds.')).toBeTruthy();
  // cancel() returns at once while the engine has no task, and the task exists only after the file
  // has been read, so the press must wait for the request.
  await waitFor(() => expect(http.requests).toHaveLength(1));
  fireEvent.press(screen.getByTestId('upload-cancel'));
  expect(screen.queryByTestId('file-uploader-card')).toBeNull();
  expect(done).not.toHaveBeenCalled();
  expect(toasts.shown).toEqual([]);
});

test('a completed upload calls back once and says so', async () => {
  http.respond(json({ ok: true, data: { alias: 'x' } }));
  const done = jest.fn();
  mount();
  act(() => FileUploader.handle(done, file, 0, 'alb'));
  // The engine runs the callback before it toasts, so once the toast is there the call count below
  // can be checked without waiting.
  await waitFor(() => expect(toasts.shown).toEqual(['Uploading is done']));
  expect(done).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('file-uploader-card')).toBeNull();
});

test('upload picks through the selector of the right kind; a cancelled pick starts nothing', async () => {
  mount();
  act(() => FileUploader.upload(jest.fn(), 'videos', 'video'));
  expect(screen.getByText('Select Video')).toBeTruthy();
  fireEvent.press(screen.getByText('Select Video'));
  await waitFor(() => expect(picker.requests).toEqual([{ action: 'library', request: { kind: 'video' } }]));
  // Lets promises left over from the pick run on; without this the absence checks below could pass
  // before an upload had its chance to start.
  await act(async () => undefined);
  expect(http.requests).toHaveLength(0);
  expect(screen.queryByTestId('file-uploader-card')).toBeNull();
});

test('handle without a file does nothing', () => {
  mount();
  act(() => FileUploader.handle(jest.fn(), null));
  expect(screen.queryByTestId('file-uploader-card')).toBeNull();
});
