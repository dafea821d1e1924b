// The mouse wheel and a trackpad's pinch over an element in the browser. The
// page itself never scrolls or zooms by them there: a pinch would otherwise
// zoom the whole page, and a wheel scroll the list under the element.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

export interface WheelTurn {
  x: number;
  y: number;
  deltaY: number;
  pinch: boolean;
}

// WheelEvent.deltaMode: pixels, lines, pages.
const LINE_PX = 16;
const PAGE_PX = 800;

export function usePointerWheel(target: RefObject<View | null>, onWheel: (turn: WheelTurn) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    // The web toolkit's views are elements.
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? PAGE_PX : 1;
      latest.current({
        x: event.clientX - box.left,
        y: event.clientY - box.top,
        deltaY: event.deltaY * unit,
        pinch: event.ctrlKey,
      });
    };
    // Not passive: a passive listener cannot keep the browser from zooming the page.
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
}
