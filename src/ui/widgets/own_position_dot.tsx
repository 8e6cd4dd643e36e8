/** The device's own position on a map: a blue dot that follows `location.watchPosition`. */
import { AppCss } from "../../core/theme/app_css";
import { useEffect, useState, type ReactNode } from "react";
import { CircleMarker } from "react-leaflet";
import type { LatLng } from "../../platform/geo_distance";
import { platform } from "../../platform/platform";
import { debugLog } from "../../core/log";

const DOT_STYLE = { color: AppCss.white, weight: 3, fillColor: AppCss.signalBlue, fillOpacity: 1 } as const;
const DOT_RADIUS = 8;

function isGranted(status: string): boolean {
  return status === "granted" || status === "limited";
}

/**
 * Follows the device's position while location access is granted, without ever asking for it.
 * The grant is read when the dot appears, each time the app comes back to the foreground and
 * whenever `recheck` changes (after the screen asked for access itself).
 */
export function useOwnPosition(recheck?: unknown): LatLng | undefined {
  const [position, setPosition] = useState<LatLng | undefined>(undefined);
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    let current = true;
    const readGrant = (): void => {
      platform()
        .location.checkPermission()
        .then((status) => {
          if (current) setGranted(isGranted(status));
        })
        .catch((error: unknown) => {
          debugLog("📍 Own position: permission unreadable", error);
        });
    };
    readGrant();
    const stopListening = platform().lifecycle.addListener((state) => {
      if (state === "resumed") readGrant();
    });
    return () => {
      current = false;
      stopListening();
    };
  }, [recheck]);

  useEffect(() => {
    if (!granted) return undefined;
    return platform().location.watchPosition(
      { highAccuracy: true },
      ({ latitude, longitude }) => {
        setPosition({ latitude, longitude });
      },
      (error) => {
        debugLog("📍 Own position unavailable", error);
      },
    );
  }, [granted]);

  return granted ? position : undefined;
}

/** The own-position dot; place it inside a map. Shows nothing until a position is known. */
export function OwnPositionDot({ recheck }: { readonly recheck?: unknown }): ReactNode {
  const position = useOwnPosition(recheck);
  if (position === undefined) return null;
  return <CircleMarker center={[position.latitude, position.longitude]} radius={DOT_RADIUS} pathOptions={DOT_STYLE} interactive={false} />;
}
