// Facilities a plain browser build of the Firebase app does without: local notifications (no
// channels on the web), crash reporting (the app writes no log), geocoding and the checkout.
import type { CrashReportingPort } from "../crash";
import type { GeocoderPort } from "../location";
import type { LocalNotificationsPort } from "../notifications";
import type { PaymentCheckoutPort } from "../payment";

export function createWebNotifications(): LocalNotificationsPort {
  return {
    initialize: async () => {},
    createChannel: async () => {},
    show: async () => {},
  };
}

export function createWebCrashReporting(): CrashReportingPort {
  return { recordError: async () => {} };
}

export function createWebGeocoder(): GeocoderPort {
  return {
    placemarkFromCoordinates: async () => [],
    locationFromAddress: async () => [],
  };
}

export function createUnavailableCheckout(): PaymentCheckoutPort {
  return {
    open: () => {
      throw new Error("The payment checkout is available in the Android app only");
    },
  };
}
