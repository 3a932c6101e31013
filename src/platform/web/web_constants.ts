// Tunables of the browser adapters, in one place; units are in the names.
export const webAdapterConstants = {
  /** localStorage key of the stable random id this browser reports as its device id. */
  deviceIdStorageKey: "vornaly_device_id",
  defaultBuildNumber: "1",
  /** Schemes the browser launcher hands to the browser; anything else is refused. */
  launchableSchemes: ["http:", "https:", "tel:", "mailto:"],
  selectionVibrationMs: 5,
  lightImpactVibrationMs: 10,
  mediumImpactVibrationMs: 20,
  launchSplashElementId: "launch-splash",
  launchSplashFadeMs: 200,
} as const;
