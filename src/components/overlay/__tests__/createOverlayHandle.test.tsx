/*
 * Checks who holds an overlay handle as overlays come and go, first by registering and releasing
 * by hand, then through the hook in a mounted component.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { createOverlayHandle, useOverlayRegistration } from '../createOverlayHandle';

type Sheet = { open(kind: string): string };

test('calls do nothing without an overlay; a released older overlay does not cut off a newer one', () => {
  const handle = createOverlayHandle<Sheet>();
  const seen: string[] = [];
  // The comma expression notes the call in `seen` and returns the sheet's name, so both the
  // receiver and the result can be checked.
  const sheet = (name: string): Sheet => ({ open: (kind) => (seen.push(`${name}:${kind}`), name) });

  expect(handle.with((s) => s.open('photo'))).toBeUndefined();
  const releaseFirst = handle.register(sheet('first'));
  const releaseSecond = handle.register(sheet('second'));
  // The handle already holds the second sheet, so this release finds another instance than its own
  // and leaves it alone.
  releaseFirst();
  expect(handle.with((s) => s.open('video'))).toBe('second');
  releaseSecond();
  expect(handle.current()).toBeNull();
  expect(handle.with((s) => s.open('photo'))).toBeUndefined();
  expect(seen).toEqual(['second:video']);
});

test('a function component holds the handle while it is mounted', () => {
  const handle = createOverlayHandle<Sheet>();
  const instance: Sheet = { open: () => 'mounted' };
  function Overlay() {
    useOverlayRegistration(handle, instance);
    return null;
  }
  const view = render(<Overlay />);
  // `render` runs effects before it returns, so the registration is already in place here.
  expect(handle.current()).toBe(instance);
  view.unmount();
  expect(handle.current()).toBeNull();
});
