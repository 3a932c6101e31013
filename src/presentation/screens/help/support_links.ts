// The support desk's outside links. A link the device cannot open does nothing and says nothing,
// so a phone without a mail or dialer app simply ignores the tap.
import type { LinkLauncherPort } from "../../../platform/device";

export type SupportScheme = "mailto" | "tel";

/** The link with the contact as its path, percent-encoded where a URI needs it ("+91 800" → "+91%20800"). */
export function supportLink(scheme: SupportScheme, contact: string): string {
  return `${scheme}:${encodeURI(contact)}`;
}

export async function openSupportLink(
  launcher: LinkLauncherPort,
  scheme: SupportScheme,
  contact: string,
): Promise<void> {
  const url = supportLink(scheme, contact);
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // A launcher that fails is treated like one that cannot open the link.
  }
}
