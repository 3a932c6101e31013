// The launch splash and system bars in a browser. The launch splash is plain HTML in
// index.html (painted before any script runs); removing it fades it out. Orientation and bars
// belong to the Android shell and are no-ops here; the back button is the browser's, reached
// through its session history.
import type { BrowserHistoryPort, SystemUiPort } from "../device";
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

/** The window's session history; none where there is no window (or it refuses to be used). */
function windowHistory(
  win: Window | undefined = globalThis.window,
): BrowserHistoryPort | undefined {
  if (win === undefined || typeof win.history?.pushState !== "function") return undefined;
  const history = win.history;
  return {
    get state() {
      return history.state;
    },
    push: (state, url) => history.pushState(state, "", url),
    replace: (state, url) => history.replaceState(state, "", url),
    go: (delta) => history.go(delta),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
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
    browserHistory: windowHistory(),
  };
}
