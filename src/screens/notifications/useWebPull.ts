import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** how far a drag must pull down at the top before it refreshes */
const PULL_PX = 70;
/** movement beyond which a press was a drag, not a tap */
const DRAG_PX = 10;

type Scrollable = { getScrollableNode?: () => unknown } | null;

/**
 * The browser draws no pull-to-refresh: a mouse or touch drag down while the
 * list is at its top refreshes. `wasDrag()` tells a row's press that the
 * pointer moved, so a drag that starts on a row never opens it.
 */
export function useWebPull(listRef: RefObject<Scrollable>, onPull: () => void) {
  const dragged = useRef(false);
  const pull = useRef(onPull);
  pull.current = onPull;

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = listRef.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; y: number; top: boolean } | null = null;
    const down = (e: PointerEvent) => {
      dragged.current = false;
      start = { x: e.clientX, y: e.clientY, top: node.scrollTop <= 0 };
    };
    const move = (e: PointerEvent) => {
      if (!start) return;
      if (Math.abs(e.clientY - start.y) > DRAG_PX || Math.abs(e.clientX - start.x) > DRAG_PX) dragged.current = true;
      // a mouse does not scroll the list by dragging: the pull itself is what moves
      if (start.top && e.pointerType === 'mouse' && e.clientY > start.y) e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (start?.top && node.scrollTop <= 0 && e.clientY - start.y > PULL_PX) pull.current();
      start = null;
    };
    const cancel = () => (start = null);
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    // touch scrolling cancels pointer events; follow the finger directly
    let touchY: number | null = null;
    const touchStart = (e: TouchEvent) => {
      dragged.current = false;
      touchY = node.scrollTop <= 0 ? e.touches[0]?.clientY ?? null : null;
    };
    const touchMove = () => {
      dragged.current = true;
    };
    const touchEnd = (e: TouchEvent) => {
      const y = e.changedTouches[0]?.clientY;
      if (touchY !== null && y !== undefined && node.scrollTop <= 0 && y - touchY > PULL_PX) pull.current();
      touchY = null;
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: true });
    node.addEventListener('touchend', touchEnd);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', touchEnd);
    };
  });

  return { wasDrag: () => dragged.current };
}
