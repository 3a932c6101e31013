// The launch splash, orientation, system bars and back button on Android. The navigation bar's
// colour comes from the app theme (android/app/src/main/res/values/styles.xml): no installed
// plugin sets it at run time.
import { App } from "@capacitor/app";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemUiPort } from "../device";
import { removeHtmlLaunchSplash } from "../web/web_system_ui";
import { hexColor } from "./native_mapping";

export function createNativeSystemUi(): SystemUiPort {
  return {
    // launchAutoHide is off in capacitor.config.json, so the native splash is still up; showing
    // it again would restart its animation.
    keepLaunchSplash: async () => {},
    removeLaunchSplash: async () => {
      removeHtmlLaunchSplash();
      await SplashScreen.hide().catch(() => {});
    },
    lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }).catch(() => {}),
    setSystemBars: async (style) => {
      const transparent = style.statusBarColor >>> 24 === 0;
      await Promise.all([
        StatusBar.setOverlaysWebView({ overlay: transparent }),
        // Style.Dark is the one with light icons (for dark content behind the bar).
        StatusBar.setStyle({ style: style.statusBarLightIcons ? Style.Dark : Style.Light }),
        transparent
          ? Promise.resolve()
          : StatusBar.setBackgroundColor({ color: hexColor(style.statusBarColor) }),
      ]).catch(() => {});
    },
    exitApp: () => App.exitApp().catch(() => {}),
    onBackButton: (listener) => {
      const handle = App.addListener("backButton", () => listener());
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
