/**
 * Pictures on the phones: expo-image loads them itself (the view is handed
 * the record), so what matters is which token it sends and where it keeps
 * the picture. The native module cannot run here; its mock stands in.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Globals } from '../../api/globals';
import { remoteImages } from '../../platform/remoteImage';
import type * as Native from '../../platform/remoteImage/remoteImage.native';
import { RemotePicture } from '../RemotePicture';

/**
 * The cast makes the flag assignable, so these tests can switch to the path where the view loads
 * the picture itself.
 */
const direct = remoteImages as { direct: boolean };
/**
 * Builds both the input and the expected source, so comparing the two shows that the token is
 * replaced while the address and the `Host` header stay as they were.
 */
const record = (token: string) => ({ uri: 'http://h/media/image/private1', headers: { Host: 'h', 'X-Auth-Token': token } });

beforeEach(() => {
  direct.direct = true;
  Globals.token = 'current-token';
});
// Flag and token are module state shared by the tests, and the spies sit on the shared `Image`, so
// all three are undone after each case.
afterEach(() => {
  direct.direct = false;
  Globals.token = null;
  jest.restoreAllMocks();
});

describe('RemotePicture on the phones', () => {
  test.each([
    ['a record saved with an empty token', ''],
    ['a record built under an earlier token', 'earlier-token'],
  ])('%s: the view sends the current token and keeps the picture in memory only', (_, token) => {
    const { UNSAFE_getByType } = render(<RemotePicture source={record(token)} style={{ width: 10, height: 10 }} />);
    const image = UNSAFE_getByType(Image);
    expect(image.props.source).toEqual(record('current-token'));
    // With the policy "memory", expo-image does not write the picture to disk.
    expect(image.props.cachePolicy).toBe('memory');
  });

  test('the session reset empties expo-image\'s memory and disk caches', async () => {
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    // Takes the native variant by its own path and past any mock, so the real `clear` is what
    // calls expo-image. The type import above is erased and loads nothing.
    const native = jest.requireActual<typeof Native>('../../platform/remoteImage/remoteImage.native');
    // The result is not awaited, so both caches must be asked within this call for the counts
    // below to hold.
    native.remoteImages.clear();
    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).toHaveBeenCalledTimes(1);
  });

  test('a cache that cannot be emptied does not throw into the session reset', async () => {
    jest.spyOn(Image, 'clearMemoryCache').mockRejectedValue(new Error('gone'));
    jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('gone'));
    const native = jest.requireActual<typeof Native>('../../platform/remoteImage/remoteImage.native');
    expect(() => native.remoteImages.clear()).not.toThrow();
    // The rejections settle after `clear` has returned, out of reach of `not.toThrow`. Waiting one
    // timer turn keeps the test alive until they have been handled.
    await new Promise((r) => setTimeout(r, 0));
  });
});
