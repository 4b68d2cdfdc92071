import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { DragGuardProps } from './DragGuard';

/** a pointer that travelled further than this between press and release dragged */
const TAP_SLOP = 10;

/**
 * The browser sends a click when the mouse is released over the element it
 * was pressed on, however far it travelled in between; react-native-web's
 * pressables answer that click. A swipe of the pager or a pull of a list
 * must not also open the card under the pointer, so a click that ends a
 * drag is stopped here before it reaches anything inside.
 */
export function DragGuard({ children, style }: DragGuardProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let down: { x: number; y: number } | null = null;
    const onDown = (e: PointerEvent) => {
      down = { x: e.clientX, y: e.clientY };
    };
    const onClick = (e: MouseEvent) => {
      const from = down;
      down = null;
      // clicks made by the keyboard have no pointer behind them
      if (!from || e.detail === 0) return;
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    // a mouse drag that starts on a loaded picture would become the browser's
    // own drag-and-drop: the gesture would end, and later drags stay dead
    // until the next click
    const onDragStart = (e: DragEvent) => {
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart, true);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart, true);
    };
  }, []);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
