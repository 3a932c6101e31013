// The support contacts of the live settings document; the fixed defaults while it has no value.

import { dataOf, useAtomValue } from "../../core/container";
import { PlatformSettings } from "../../data/models/platform_settings";
import { platformSettingsProvider } from "../../data/services/settings_service";

const defaults = new PlatformSettings();

export function useSupportContacts(): Pick<PlatformSettings, "supportEmail" | "supportPhone"> {
  return dataOf(useAtomValue(platformSettingsProvider.state)) ?? defaults;
}
