// Haptic feedback through the Vibration API where the browser has one; silent elsewhere.
import type { HapticsPort } from "../device";
import { webAdapterConstants } from "./web_constants";

function vibrate(ms: number): Promise<void> {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(ms);
    }
  } catch {
    // Feedback is a nicety; a refusal must never break the tap that asked for it.
  }
  return Promise.resolve();
}

export function createWebHaptics(): HapticsPort {
  return {
    selectionClick: () => vibrate(webAdapterConstants.selectionVibrationMs),
    lightImpact: () => vibrate(webAdapterConstants.lightImpactVibrationMs),
    mediumImpact: () => vibrate(webAdapterConstants.mediumImpactVibrationMs),
  };
}
