// The production platform: Firebase for the backend, Capacitor plugins for the phone inside the
// Android shell, and the browser adapters when the same build runs in a plain browser.
// Reached only through the dynamic import in ../index.ts, so a local build carries none of it.
import { Capacitor } from "@capacitor/core";
import { initializeApp } from "firebase/app";
import { type Auth, getAuth, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import type { BackendOptions } from "../backend_options";
import {
  createNativeGooglePicker,
  createNativePhoneVerifier,
} from "../capacitor/native_auth_steps";
import { createNativeCrashReporting } from "../capacitor/native_crash";
import {
  createNativeClipboard,
  createNativeDeviceInfo,
  createNativeHaptics,
  createNativeLauncher,
  createNativePreferences,
} from "../capacitor/native_device";
import { createNativeImagePicker } from "../capacitor/native_image_picker";
import { createNativeGeocoder, createNativeGeolocation } from "../capacitor/native_location";
import { createNativeMessaging } from "../capacitor/native_messaging";
import { createNativeNotifications } from "../capacitor/native_notifications";
import { createNativeCheckout } from "../capacitor/native_payment";
import { createNativeSystemUi } from "../capacitor/native_system_ui";
import type { Platform } from "../platform";
import {
  createWebClipboard,
  createWebDeviceInfo,
  createWebGeolocation,
  createWebHaptics,
  createWebImagePicker,
  createWebLauncher,
  createWebPreferences,
  createWebSystemUi,
} from "../web";
import { createFirebaseAuth } from "./firebase_auth";
import { createFirebaseDatabase } from "./firebase_database";
import { createFirebaseFunctions } from "./firebase_functions";
import { createFirebaseStorage } from "./firebase_storage";
import { createWebGooglePicker, createWebPhoneVerifier } from "./web_auth_steps";
import { createWebMessaging } from "./web_messaging";
import {
  createUnavailableCheckout,
  createWebCrashReporting,
  createWebGeocoder,
  createWebNotifications,
} from "./web_noop_adapters";

export async function createFirebasePlatform(options: BackendOptions): Promise<Platform> {
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    // Google's pop-up sign-in in a browser needs an auth domain; every project has this one.
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
  const native = Capacitor.isNativePlatform();

  // In the Android web view the default resolver would load Google's iframe scripts for pop-up
  // sign-in, which the shell never uses; IndexedDB keeps the session across launches.
  const auth: Auth = native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : getAuth(app);
  // Start-up asks for the signed-in user at once; the restored session must be known by then.
  await auth.authStateReady();

  return {
    kind: "firebase",
    database: createFirebaseDatabase(app),
    auth: createFirebaseAuth(auth, {
      phone: native
        ? createNativePhoneVerifier({ instantFallback: createWebPhoneVerifier(auth) })
        : createWebPhoneVerifier(auth),
      google: native ? createNativeGooglePicker() : createWebGooglePicker(auth),
    }),
    functions: createFirebaseFunctions(app),
    storage: createFirebaseStorage(app),
    messaging: native ? createNativeMessaging() : createWebMessaging(),
    notifications: native ? createNativeNotifications() : createWebNotifications(),
    crash: native ? createNativeCrashReporting() : createWebCrashReporting(),
    geolocation: native ? createNativeGeolocation() : createWebGeolocation(),
    geocoder: native ? createNativeGeocoder() : createWebGeocoder(),
    preferences: native ? createNativePreferences() : createWebPreferences(),
    device: native ? createNativeDeviceInfo() : createWebDeviceInfo(),
    launcher: native ? createNativeLauncher() : createWebLauncher(),
    haptics: native ? createNativeHaptics() : createWebHaptics(),
    clipboard: native ? createNativeClipboard() : createWebClipboard(),
    imagePicker: native ? createNativeImagePicker() : createWebImagePicker(),
    payment: native ? createNativeCheckout() : createUnavailableCheckout(),
    systemUi: native ? createNativeSystemUi() : createWebSystemUi(),
  };
}
