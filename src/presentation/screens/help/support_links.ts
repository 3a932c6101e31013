// The support desk's outside links. A contact from the settings that is not a phone number or an
// e-mail address gets no link, and its button is not offered. A link the device cannot open does
// nothing and says nothing, so a phone without a mail or dialer app simply ignores the tap.
import { mailtoLink, telLink } from "../../../core/contact_links";
import type { LinkLauncherPort } from "../../../platform/device";

export type SupportScheme = "mailto" | "tel";

/** The link of the contact ("+91 800…" → "tel:+91800…"), or null when it is not one. */
export function supportLink(scheme: SupportScheme, contact: string): string | null {
  return scheme === "tel" ? telLink(contact) : mailtoLink(contact);
}

export async function openSupportLink(launcher: LinkLauncherPort, url: string): Promise<void> {
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // A launcher that fails is treated like one that cannot open the link.
  }
}
