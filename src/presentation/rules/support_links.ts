// The support desk's outside links. A contact from the settings that cannot be used as a phone
// number or an e-mail address gives way to the default contact, so the customer is always offered
// both ways of reaching the desk. A link the device cannot open does nothing and says nothing, so
// a phone without a mail or dialer app simply ignores the tap.
import { mailtoLink, telLink } from "../../core/contact_links";
import { defaultSupportEmail, defaultSupportPhone } from "../../data/models/platform_settings";
import type { LinkLauncherPort } from "../../platform/device";

type SupportScheme = "mailto" | "tel";

const builders = { mailto: mailtoLink, tel: telLink } as const;
const defaults = { mailto: defaultSupportEmail, tel: defaultSupportPhone } as const;

/**
 * The link of the contact ("(080) 4123 4567" → "tel:08041234567"), or of the default contact
 * when it is not one.
 */
export function supportLink(scheme: SupportScheme, contact: string): string {
  const build = builders[scheme];
  // The defaults are well-formed (a test holds them to it); the bare scheme is never reached.
  return build(contact) ?? build(defaults[scheme]) ?? `${scheme}:`;
}

export async function openSupportLink(launcher: LinkLauncherPort, url: string): Promise<void> {
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // A launcher that fails is treated like one that cannot open the link.
  }
}
