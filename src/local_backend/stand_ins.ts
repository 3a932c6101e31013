// Small local stand-ins for the platform facilities that need a backend or a phone: file storage
// (photos kept as data URLs), push messaging (nothing ever arrives), local notifications and crash
// reports (recorded in memory so tests can look at them), geocoding in both directions over a
// table of Bengaluru localities.
import type { CrashReportingPort } from "../platform/crash";
import type { DocumentDatabase } from "../platform/database";
import type { GeocoderPort, Placemark, Position } from "../platform/location";
import type { MessagingPort, PushMessage, PushPermission } from "../platform/messaging";
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from "../platform/notifications";
import type { StoragePort, UploadOptions } from "../platform/storage";
import { randomId } from "./random_id";

/**
 * Builds the data URL by mapping each byte to one character of the same code, the form `btoa`
 * accepts. An empty blob gives a URL with nothing after the comma.
 */
async function blobToDataUrl(data: Blob, contentType: string): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take. Chunks of 32,768 keep large photos below that: 100,000 bytes take four rounds, the last
  // with 1,696.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${contentType};base64,${btoa(binary)}`;
}

/** Files are kept in the backend's own collection, so a reload keeps the profile photo. */
export class LocalStorage implements StoragePort {
  static readonly collection = "local_backend_files";

  constructor(private readonly db: DocumentDatabase) {}

  /**
   * Encoding turns each slash into %2F, so "users/u1/photo.jpg" stays a single document id instead
   * of becoming nested path segments. Upload and download must both go through here to meet at the
   * same document.
   */
  private docPath(path: string): string {
    return `${LocalStorage.collection}/${encodeURIComponent(path)}`;
  }

  async upload(path: string, data: Blob, options?: UploadOptions): Promise<void> {
    // A blob of unknown type has an empty string as its `type`, which `??` would let through; `||`
    // replaces it with the generic type.
    const contentType = options?.contentType ?? (data.type || "application/octet-stream");
    const url = await blobToDataUrl(data, contentType);
    await this.db.setDoc(this.docPath(path), { path, contentType, url, updatedAt: new Date() });
  }

  /**
   * The result is the file's whole content as a data URL, usable without a request. A path with no
   * stored file throws rather than returning an empty value.
   */
  async downloadUrl(path: string): Promise<string> {
    const data = (await this.db.getDoc(this.docPath(path))).data();
    if (!data || typeof data.url !== "string") {
      throw new Error(`storage/object-not-found: No object exists at "${path}".`);
    }
    return data.url;
  }
}

export class LocalMessaging implements MessagingPort {
  /**
   * A set, so subscribing twice to a topic leaves one entry.
   */
  readonly topics = new Set<string>();
  /**
   * Made once per instance: repeated `getToken` calls agree, while a new instance gets another
   * token.
   */
  private readonly token = `local-push-${randomId(16)}`;

  async requestPermission(): Promise<PushPermission> {
    return "granted";
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  /**
   * No listener is ever called, but callers still get a function they can call to unsubscribe.
   */
  onTokenRefresh(): () => void {
    return () => {};
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {}
}

export class RecordingNotifications implements LocalNotificationsPort {
  icon: string | null = null;
  /**
   * Both lists only grow and keep call order; creating the same channel twice records it twice.
   */
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(options: { readonly icon: string }): Promise<void> {
    this.icon = options.icon;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class RecordingCrashReports implements CrashReportingPort {
  readonly records: { error: unknown; fatal: boolean; stack?: string }[] = [];

  async recordError(error: unknown, options: { readonly fatal: boolean; readonly stack?: string }) {
    // `stack` is left out entirely when absent or empty, so a record has that key only if there is
    // a trace to show.
    this.records.push({
      error,
      fatal: options.fatal,
      ...(options.stack ? { stack: options.stack } : {}),
    });
  }
}

interface Locality {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly pincode: string;
}

/** Bengaluru localities the stand-in geocoder knows, nearest first when reversing. */
const knownLocalities: readonly Locality[] = [
  { name: "MG Road", lat: 12.9756, lng: 77.6066, pincode: "560001" },
  { name: "Shanthala Nagar", lat: 12.9716, lng: 77.5946, pincode: "560001" },
  { name: "Richmond Town", lat: 12.9641, lng: 77.6033, pincode: "560025" },
  { name: "Shivaji Nagar", lat: 12.9857, lng: 77.6057, pincode: "560051" },
  { name: "Indiranagar", lat: 12.9784, lng: 77.6408, pincode: "560038" },
  { name: "Koramangala", lat: 12.9352, lng: 77.6245, pincode: "560034" },
  { name: "Jayanagar", lat: 12.925, lng: 77.5938, pincode: "560041" },
  { name: "Malleshwaram", lat: 13.0035, lng: 77.5709, pincode: "560003" },
  { name: "Gandhi Nagar", lat: 12.9767, lng: 77.5753, pincode: "560009" },
  { name: "Chickpet", lat: 12.9661, lng: 77.5788, pincode: "560053" },
  { name: "Basavanagudi", lat: 12.9422, lng: 77.5754, pincode: "560004" },
  { name: "Whitefield", lat: 12.9698, lng: 77.75, pincode: "560066" },
];

/**
 * Kept in lower case because they are compared with lower-cased text.
 */
const cityNames = ["bengaluru", "bangalore"];
const streetNames = [
  "Church Street",
  "Residency Road",
  "Brigade Road",
  "Cubbon Road",
  "Lavelle Road",
];

/**
 * Measured in squared degrees, without correcting for longitude. That is enough to rank places
 * near Bengaluru, where a degree is close to the same length both ways.
 */
function squaredDistance(a: Locality, lat: number, lng: number): number {
  return (a.lat - lat) ** 2 + (a.lng - lng) ** 2;
}

export class LocalGeocoder implements GeocoderPort {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // NaN makes every comparison false, so it would slip past the distance limit below and must be
    // turned away first.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    // Sorts a copy, because `sort` works in place and the address lookup depends on the table's
    // own order.
    const nearest = [...knownLocalities].sort(
      (a, b) => squaredDistance(a, latitude, longitude) - squaredDistance(b, latitude, longitude),
    )[0];
    // Farther than about 50 km from every known locality: no place, as a real geocoder at sea.
    if (!nearest || squaredDistance(nearest, latitude, longitude) > 0.2) return [];
    // House number and street are computed from the coordinates, so the same point gives the same
    // address each time. For 12.9716, 77.5946 the sum is 905662, whose remainder by 98 is 44,
    // giving house 45; 77595 divides evenly by 5, giving "Church Street". House numbers stay
    // within 1 to 98.
    const house = String(1 + (Math.abs(Math.round(latitude * 1e4 + longitude * 1e4)) % 98));
    const street = streetNames[Math.abs(Math.round(longitude * 1e3)) % streetNames.length];
    return [
      {
        // As many device geocoders do for a street address, the place's name is its street.
        name: street,
        subThoroughfare: house,
        thoroughfare: street,
        subLocality: nearest.name,
        locality: "Bengaluru",
        administrativeArea: "Karnataka",
        postalCode: nearest.pincode,
      },
    ];
  }

  /** A known locality or pincode in the text, else the city itself; anything else finds nothing. */
  async locationFromAddress(address: string): Promise<Position[]> {
    const text = address.toLowerCase();
    // The first match in table order wins, not the first in the text. A pincode shared by two
    // localities therefore finds the earlier one: 560001 gives MG Road, not Shanthala Nagar.
    const byName = knownLocalities.find((l) => text.includes(l.name.toLowerCase()));
    const byPin = knownLocalities.find((l) => text.includes(l.pincode));
    // A name outranks a pincode, so "Indiranagar 560001" resolves to Indiranagar.
    const found = byName ?? byPin;
    if (found) return [{ latitude: found.lat, longitude: found.lng }];
    // Tried last, since most full addresses also name the city: "Indiranagar, Bengaluru" must give
    // the locality rather than this central point.
    if (cityNames.some((c) => text.includes(c))) {
      return [{ latitude: 12.9716, longitude: 77.5946 }];
    }
    return [];
  }
}
