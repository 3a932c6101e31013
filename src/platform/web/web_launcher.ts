// Opens outside links in a browser. Only web, telephone and e-mail links are handed over;
// any other scheme (javascript:, data:, file:, intent:) is refused so a stored link cannot run code.
import type { LinkLauncherPort } from "../device";
import { webAdapterConstants } from "./web_constants";

type LinkKind = "web" | "dial" | null;

/** How a link is opened in a browser, or null when it is refused. */
export function linkKind(url: string): LinkKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!(webAdapterConstants.launchableSchemes as readonly string[]).includes(scheme)) return null;
  return scheme === "http:" || scheme === "https:" ? "web" : "dial";
}

export function createWebLauncher(): LinkLauncherPort {
  return {
    canOpen: async (url) => linkKind(url) !== null,
    open: async (url) => {
      const kind = linkKind(url);
      if (kind === null) return false;
      try {
        if (kind === "web") {
          // With noopener the browser returns null even on success, so the result says nothing.
          window.open(url, "_blank", "noopener,noreferrer");
        } else {
          window.location.href = url;
        }
        return true;
      } catch {
        return false;
      }
    },
  };
}
