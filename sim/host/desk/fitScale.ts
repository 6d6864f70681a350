import { type RefObject, useEffect, useState } from 'react';

/** The smallest the phone is drawn; below it the page scrolls instead. */
export const MIN_SCALE = 0.5;

/** The scale at which a box `height` px high fits into `available` px: never enlarged, never below the minimum. */
export function fitScale(available: number, height: number): number {
  if (!(available > 0) || !(height > 0)) return 1;
  return Math.min(1, Math.max(MIN_SCALE, available / height));
}

/** The scale fitting a box `height` px high into the content box of `container`, following its resizes. */
export function useFitScale(container: RefObject<HTMLElement | null>, height: number): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      const style = window.getComputedStyle(element);
      const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      setScale(fitScale(element.clientHeight - (padding || 0), height));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container, height]);
  return scale;
}
