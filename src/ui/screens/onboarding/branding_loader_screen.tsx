import { useEffect, useRef, type ReactNode } from "react";
import { StandInScreen } from "../stand_in_screen";

export const BRANDING_DURATION_MS = 3000;

export interface BrandingLoaderScreenProps {
  /** Called 3 s after the splash is shown, if it is still shown. */
  readonly onComplete: () => void;
}

/** Stand-in of the brand splash; its timer runs from the first showing, whatever its caller rebuilds. */
export function BrandingLoaderScreen({ onComplete }: BrandingLoaderScreenProps): ReactNode {
  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestOnComplete.current = onComplete;
  }, [onComplete]);
  useEffect(() => {
    const timer = setTimeout(() => {
      latestOnComplete.current();
    }, BRANDING_DURATION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return <StandInScreen title="Norvalen" />;
}
