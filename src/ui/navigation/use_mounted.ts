import { useEffect, useRef, type RefObject } from "react";

/**
 * A ref that is true while the component is mounted: asynchronous steps check it before touching the screen.
 * Safe under StrictMode's mount, unmount, mount sequence.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
