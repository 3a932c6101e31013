// The support contacts of the live settings document; the fixed defaults while it has no value.
import { PlatformSettings } from "../../../data/models/platform_settings";
import { platformSettingsProvider } from "../../../data/services/settings_service";
import { dataOf, useAtomValue } from "../../providers/container";

const defaults = new PlatformSettings();

export function useSupportContacts(): Pick<PlatformSettings, "supportEmail" | "supportPhone"> {
  return dataOf(useAtomValue(platformSettingsProvider.state)) ?? defaults;
}
