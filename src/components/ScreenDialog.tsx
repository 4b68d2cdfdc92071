import React, { useEffect, useRef } from 'react';
import { Modal, Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { back } from '../platform/back';
import { useCloseShield } from './useCloseShield';

export interface ScreenDialogProps {
  visible: boolean;
  /** the back action, the Escape key and the platform's close request end here */
  onClose: () => void;
  /** a dimmed see-through backdrop instead of a full-screen page */
  transparent?: boolean;
  testID?: string;
  children: React.ReactNode;
}

/**
 * A modal dialog of a screen. While it is open it holds the back action, so
 * the back key (Escape in the browser) closes only the dialog, and it lets go
 * when it closes; while it fades out it catches the taps that follow. A modal is drawn above the root toast host (in the browser
 * it is a portal laid over the page), so it carries a toast host of its own:
 * a toast raised while it is open shows on top of it.
 */
export function ScreenDialog({ visible, onClose, transparent = false, testID, children }: ScreenDialogProps) {
  const close = useRef(onClose);
  useCloseShield(visible);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    const unsubscribe = back.subscribe(() => {
      close.current();
      return true;
    });
    // In the browser a focused text field keeps Escape from reaching the back
    // action, so the open dialog listens for it first and claims it.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close.current();
    };
    const page = Platform.OS === 'web' && typeof document !== 'undefined' ? document : null;
    page?.addEventListener('keydown', onKey, true);
    return () => {
      unsubscribe();
      page?.removeEventListener('keydown', onKey, true);
    };
  }, [visible]);
  return (
    <Modal visible={visible} transparent={transparent} animationType="fade" onRequestClose={() => close.current()} testID={testID}>
      {children}
      {visible ? <Toast /> : null}
    </Modal>
  );
}
