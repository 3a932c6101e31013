// The launch splash and system bars in a browser. The launch splash is plain HTML in
// index.html (painted before any script runs); removing it fades it out. Orientation, bars and
// the back button belong to the Android shell and are no-ops here.
import type { SystemUiPort } from "../device";
import { webAdapterConstants } from "./web_constants";

export function removeHtmlLaunchSplash(doc: Document = document): void {
  const splash = doc.getElementById(webAdapterConstants.launchSplashElementId);
  if (!splash) return;
  const fadeMs = webAdapterConstants.launchSplashFadeMs;
  splash.style.transition = `opacity ${fadeMs}ms ease-out`;
  splash.style.opacity = "0";
  splash.style.pointerEvents = "none";
  setTimeout(() => splash.remove(), fadeMs);
}

export function createWebSystemUi(): SystemUiPort {
  return {
    keepLaunchSplash: async () => {},
    removeLaunchSplash: async () => {
      removeHtmlLaunchSplash();
    },
    lockPortrait: async () => {},
    setSystemBars: async () => {},
    onBackButton: () => () => {},
    exitApp: async () => {},
  };
}
