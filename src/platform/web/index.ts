// The browser adapters: used by the local build and as fallbacks of the Android build.
// Nothing here imports Firebase or a Capacitor plugin.
export { createWebClipboard } from "./web_clipboard";
export { createWebDeviceInfo } from "./web_device_info";
export { createWebGeolocation } from "./web_geolocation";
export { createWebHaptics } from "./web_haptics";
export { createWebImagePicker } from "./web_image_picker";
export { createWebLauncher } from "./web_launcher";
export { createMemoryPreferences, createWebPreferences } from "./web_preferences";
export { createWebSystemUi } from "./web_system_ui";
