// The bundle of ports chosen once at start-up and handed to the providers.
import type { AuthPort } from "./auth";
import type { CrashReportingPort } from "./crash";
import type { DocumentDatabase } from "./database";
import type {
  ClipboardPort,
  DeviceInfoPort,
  HapticsPort,
  ImagePickerPort,
  LinkLauncherPort,
  PreferencesPort,
  SystemUiPort,
} from "./device";
import type { FunctionsPort } from "./functions";
import type { GeocoderPort, GeolocationPort } from "./location";
import type { MessagingPort } from "./messaging";
import type { LocalNotificationsPort } from "./notifications";
import type { PaymentCheckoutPort } from "./payment";
import type { StoragePort } from "./storage";

/**
 * No port is optional, so an implementation of either kind must supply an object for each one,
 * even where the device lacks the feature. The imports are type-only and vanish at build time, so
 * depending on this interface loads no adapter.
 */
export interface Platform {
  readonly kind: "firebase" | "local";
  readonly database: DocumentDatabase;
  readonly auth: AuthPort;
  readonly functions: FunctionsPort;
  /**
   * An upload resolves with no value; the address comes from a second call, downloadUrl, with the
   * same path.
   */
  readonly storage: StoragePort;
  readonly messaging: MessagingPort;
  readonly notifications: LocalNotificationsPort;
  readonly crash: CrashReportingPort;
  /**
   * A Position from here supplies the latitude and longitude that the geocoder's
   * placemarkFromCoordinates takes.
   */
  readonly geolocation: GeolocationPort;
  readonly geocoder: GeocoderPort;
  readonly preferences: PreferencesPort;
  readonly device: DeviceInfoPort;
  readonly launcher: LinkLauncherPort;
  readonly haptics: HapticsPort;
  readonly clipboard: ClipboardPort;
  readonly imagePicker: ImagePickerPort;
  readonly payment: PaymentCheckoutPort;
  readonly systemUi: SystemUiPort;
}
