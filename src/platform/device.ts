// Small device facilities: preferences, app and device information, links, haptics, clipboard,
// the image picker with its JPEG compressor, and the launch splash with the system bars.

export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls back when another instance of the app sharing these preferences (another tab of the
   * browser) changed `key`, with the value stored now (null once removed); this instance's own
   * writes are not told. Returns the removal. Absent where no one else writes them (the phone).
   */
  watch?(key: string, listener: (value: string | null) => void): () => void;
  /**
   * Takes the claim `name`, held by at most one instance of the app sharing these preferences at
   * a time and let go when that instance goes (a closed tab). Resolves with its release, or null
   * while another instance holds it. Absent where only one instance runs (the phone).
   */
  claim?(name: string): Promise<(() => void) | null>;
}

export interface DeviceInfoPort {
  /** The installed build number as text ("12"). */
  appBuildNumber(): Promise<string>;
  /** The identifier of the Android build, sent as the device id. */
  deviceId(): Promise<string>;
}

export interface LinkLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options?: { readonly external?: boolean }): Promise<boolean>;
}

export interface HapticsPort {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
  /** An address the image views can show before anything is uploaded. */
  readonly previewUrl: string;
}

export interface ImagePickerPort {
  /** One image from the gallery; null when the picker is closed without one. */
  pickImage(options: {
    readonly maxWidth: number;
    readonly maxHeight: number;
    readonly imageQuality: number;
  }): Promise<PickedImage | null>;
  /** JPEG bytes, or null when the image cannot be compressed. */
  compressJpeg(
    image: PickedImage,
    options: { readonly quality: number; readonly minWidth: number; readonly minHeight: number },
  ): Promise<Blob | null>;
}

interface SystemBarsStyle {
  readonly navigationBarColor: number;
  readonly navigationBarLightIcons: boolean;
  readonly statusBarColor: number;
  readonly statusBarLightIcons: boolean;
}

/**
 * The browser's session history, where the browser's back button stands for the platform's. The
 * app keeps its own entries in it; a move through it ends with a pop-state event.
 */
export interface BrowserHistoryPort {
  /** The state object of the current entry. */
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Asynchronous: the entry `delta` steps away becomes current, then pop-state listeners run. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface SystemUiPort {
  keepLaunchSplash(): Promise<void>;
  removeLaunchSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  /** The hardware back button; the listener returns nothing. */
  onBackButton(listener: () => void): () => void;
  /**
   * Leaves the app. While a back-button listener is registered Android no longer exits by
   * itself, so the listener calls this on the root screen. A no-op in a browser.
   */
  exitApp?(): Promise<void>;
  /** In a browser: its history, whose back button is then the app's back button. */
  readonly browserHistory?: BrowserHistoryPort;
}
