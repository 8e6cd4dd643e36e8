/** Whether an element takes up room on the page, followed as its size changes (a box in a hidden tab has none). */
import { useLayoutEffect, useState, type RefObject } from "react";

export function useHasArea(ref: RefObject<HTMLElement | null>): boolean {
  const [hasArea, setHasArea] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    // Without size reports (a test page) the element counts as shown.
    if (typeof ResizeObserver === "undefined") {
      setHasArea(true);
      return undefined;
    }
    const measure = (): void => {
      setHasArea(element.clientWidth > 0 && element.clientHeight > 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return hasArea;
}
