// Pure conversions between the plugins' shapes and the ports' (no plugin is imported here, so
// they can be tested outside the Android shell).
import type { Address } from "@capgo/nativegeocoder";
import type { LocationPermission, Placemark } from "../location";
import type { NotificationImportance } from "../notifications";

/** 0xAARRGGBB → "#RRGGBB" (alpha dropped) as the status-bar plugin wants it. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** The plugin refuses permission checks while the phone's location service is switched off. */
export function isLocationOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services? (are |is )?(not enabled|disabled|off)/i.test(message);
}

/** The geolocation plugin's two permission states: precise ("location") and approximate. */
interface LocationPermissionStatus {
  readonly location: string;
  readonly coarseLocation?: string;
}

/**
 * The app asks for one fix at medium accuracy, which Android serves from an approximate grant, so
 * either grant counts. "location" reads granted only when the precise one was given too.
 */
export function permissionFromPluginStatus(status: LocationPermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation ?? status.location];
  if (states.includes("granted")) return "whileInUse";
  // The plugin answers "denied" once Android no longer shows the prompt.
  if (states.every((state) => state === "denied")) return "deniedForever";
  return "denied";
}

export function toPlacemark(address: Address): Placemark {
  const text = (value: string | undefined | null) => (typeof value === "string" ? value : "");
  return {
    // The geocoder names a place by its point of interest when it has one.
    name: text(address.areasOfInterest?.[0]),
    subThoroughfare: text(address.subThoroughfare),
    thoroughfare: text(address.thoroughfare),
    subLocality: text(address.subLocality),
    locality: text(address.locality),
    administrativeArea: text(address.administrativeArea),
    postalCode: text(address.postalCode),
  };
}

/** Android's NotificationManager importance levels. */
export function androidImportance(importance: NotificationImportance): 3 | 4 | 5 {
  return importance === "max" ? 5 : importance === "high" ? 4 : 3;
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin wants a bare resource name. */
export function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, "");
}

/** Android notification ids are 32-bit; equal ids stay equal after narrowing. */
export function androidNotificationId(id: number): number {
  return Number.isFinite(id) ? Math.trunc(id) | 0 : 0;
}

interface StackFrame {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
}

/** Parses V8 stack lines ("    at fn (file:12:3)" or "    at file:12:3"). */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (!match) continue;
    frames.push({
      ...(match[1] ? { functionName: match[1] } : {}),
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}
