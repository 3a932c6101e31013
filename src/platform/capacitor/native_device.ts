// Small device facilities on Android: preferences, app and device information, links,
// haptics and the clipboard.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Clipboard } from "@capacitor/clipboard";
import { Device } from "@capacitor/device";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { Preferences } from "@capacitor/preferences";
import type {
  ClipboardPort,
  DeviceInfoPort,
  HapticsPort,
  LinkLauncherPort,
  PreferencesPort,
} from "../device";
import { linkKind } from "../web/web_launcher";

/**
 * Adapts Capacitor plugins to the device ports, with one factory per port and no state of its own.
 * Getters unwrap a single field of the plugin's answer. The launcher turns plugin failures into
 * false and haptics swallow them, while preferences, device information and the clipboard let a
 * rejection reach the caller.
 */
export function createNativePreferences(): PreferencesPort {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export function createNativeDeviceInfo(): DeviceInfoPort {
  return {
    appBuildNumber: async () => (await App.getInfo()).build,
    deviceId: async () => (await Device.getId()).identifier,
  };
}

/** Same allow-list as the browser: web, telephone and e-mail links only. */
export function createNativeLauncher(): LinkLauncherPort {
  return {
    canOpen: async (url) => {
      // Checked before the plugin is called, so an unlisted kind of link gives false without a
      // native call.
      if (linkKind(url) === null) return false;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    open: async (url) => {
      // Repeats the check of canOpen, since a caller may open a link without asking first.
      if (linkKind(url) === null) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Resolves even when the plugin rejects, so failed feedback cannot fail the action that asked for
 * it.
 */
function quietly(run: () => Promise<void>): Promise<void> {
  return run().catch(() => {});
}

export function createNativeHaptics(): HapticsPort {
  return {
    selectionClick: () =>
      quietly(async () => {
        // Selection feedback is a session: the change is felt only after a start, so the calls are
        // awaited in order.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      }),
    lightImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Light })),
    mediumImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Medium })),
  };
}

export function createNativeClipboard(): ClipboardPort {
  return { write: (text) => Clipboard.write({ string: text }) };
}
