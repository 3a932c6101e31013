// Tunables of the app shell, in one place; units are in the names.
export const shellConstants = {
  splashAnimationMs: 900,
  /** The splash leaves at the latest this long after opening... */
  splashMaxWaitMs: 2200,
  /** ...or this long after the auth state settles, whichever comes first. */
  splashAfterAuthMs: 600,
  onboardingEntryMs: 420,
  onboardingPageTurnMs: 350,
  onboardingDotMs: 260,
  otpLength: 6,
  otpDigitGrowMs: 180,
  messageDefaultDurationMs: 4000,
  /** Guard redirects followed in a row before giving up (a guard target never redirects again). */
  redirectLimit: 5,
} as const;

/** System bars set at start-up (ARGB). */
export const systemBars = {
  navigationBarColor: 0xff12122a,
  navigationBarLightIcons: true,
  statusBarColor: 0x00000000,
  statusBarLightIcons: true,
} as const;

const base = import.meta.env.BASE_URL;

/** The app's own images, by their asset names. */
export const appAssets = {
  logo: `${base}assets/images/vornaly_logo.png`,
  logoWhite: `${base}assets/images/vornaly_logo_white.png`,
  googleLogo: `${base}assets/icons/google.svg`,
} as const;
