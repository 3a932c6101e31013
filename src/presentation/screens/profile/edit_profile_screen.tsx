// Profile editing ("/edit-profile"): the full name and, while the account has no phone number of
// its own, the ten-digit mobile number of the profile. The fields are filled once, after the first
// frame, from whatever profile is at hand then; a profile that arrives later does not fill them.
// An account with a verified number shows that number read-only, also when the profile has none
// yet, and a save then gives the profile that number.
import ArrowBack from "@mui/icons-material/ArrowBack";
import PersonOutline from "@mui/icons-material/PersonOutline";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { type FormEvent, useEffect, useState } from "react";
import { profileNameMaxChars } from "../../../core/constants";
import {
  dataOf,
  useAtomValue,
  useInvalidate,
  usePlatform,
  useStore,
} from "../../../core/container";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import { phoneFieldDigits } from "../../../core/phone";
import { useNavigator } from "../../../core/router/route_context";
import { typedText } from "../../../core/text";
import { AppColors, css } from "../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../core/theme/app_typography";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import { authServiceProvider, userProvider } from "../../providers/auth_provider";
import { CardInput, FieldCard, SectionLabel, VerifiedPill } from "./edit_profile_parts";
import {
  initialPhoneDigits,
  profileChanges,
  profileTexts,
  validateFullName,
  validateMobile,
} from "./profile_rules";

const inter = fontFamilies.inter;

/**
 * Uses the message of an Error and falls back to its string form when the message is empty: new
 * Error("Network down") gives "Network down" and new Error("") gives "Error". Other thrown values
 * are turned into a string.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * It takes the place of a button's text while saving, so its aria-label also gives the button a
 * name during that time.
 */
function Spinner() {
  return <CircularProgress size={18} thickness={5} sx={{ color: "#FFFFFF" }} aria-label="Saving" />;
}

/**
 * The state of the user provider picks one of three views: spinner, error text or form. The fields
 * are a local draft, and both buttons run the same save, the one in the app bar directly and the
 * one in the form through its submit event. The draft reaches the profile in save and nowhere
 * else.
 */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const store = useStore();
  const invalidate = useInvalidate();
  const shown = useMounted();
  // Subscribed to for choosing the view. The opening effect and save read the store themselves, to
  // get the value of that moment.
  const user = useAtomValue(userProvider.state);

  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [saving, setSaving] = useState(false);
  /** The account's own number, "" when it has none; while set, the phone cannot be changed. */
  const [verifiedPhone, setVerifiedPhone] = useState("");
  const phoneVerified = verifiedPhone !== "";
  // Set by save alone, so a message stays while the user types and goes with the next attempt that
  // finds the field valid.
  const [errors, setErrors] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });

  // Once, after the first frame: an effect with no dependencies runs after the first paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once on opening, by design
  useEffect(() => {
    // While the profile is loading or failed there is none here: the name stays empty, but the
    // phone can still be filled from the account below.
    const profile = dataOf(store.get(userProvider.state));
    const accountPhone = platform.auth.currentUser()?.phoneNumber ?? "";
    // Cut on the way in, so the draft keeps to the same limit as typed text. A longer stored name
    // then differs from the draft, and the next save shortens it.
    if (profile) setName(typedText(profile.name, profileNameMaxChars));
    // Takes both numbers, each as "" when missing. With +919876543210 on the account and none in
    // the profile, the field shows 9876543210.
    setPhone(initialPhoneDigits(profile?.phone ?? "", accountPhone));
    setVerifiedPhone(accountPhone);
  }, []);

  const formShown = user.kind === "data";

  const save = useSingleFlight(async () => {
    // The app bar's button is also present while the profile loads or has failed, and there must
    // be no save without the form in view.
    if (!formShown) return;
    // Both fields are checked before anything returns, so one attempt shows both messages. A
    // verified number is not checked, as the user could not correct it.
    const refused = {
      name: validateFullName(name),
      phone: phoneVerified ? null : validateMobile(phone),
    };
    // Comes before the early return so that refusals show up, and also replaces old messages with
    // null once a field is valid.
    setErrors(refused);
    if (refused.name !== null || refused.phone !== null) return;
    void platform.haptics.lightImpact().catch(() => {});
    // Read anew so that the changes are worked out against the newest profile, not the one of the
    // last render. It has to come before setSaving: the return below would otherwise leave the
    // buttons busy, since it is outside the try.
    const profile = dataOf(store.get(userProvider.state));
    if (!profile) return;
    setSaving(true);
    try {
      // Holds just what differs from the profile: a name typed as "  Asha Menon " gives { name:
      // "Asha Menon" }, and an untouched form gives {}, which is sent all the same. The verified
      // number is added when the profile lacks it.
      const changes = profileChanges(profile, { name, phone }, verifiedPhone);
      await store.get(authServiceProvider).updateUserProfile(profile.uid, changes);
      // Outside the check below on purpose of order: the write has gone through whether or not the
      // screen is still open, so the profile has to be read again in both cases.
      invalidate(userProvider);
      // The user may have left during the write. A pop would then close some other screen, so both
      // the message and the pop depend on this.
      if (shown.current) {
        rootScaffoldMessengerKey.currentState?.showSnackBar({
          message: profileTexts.updated,
          backgroundColor: AppColors.primary,
        });
        navigator.pop();
      }
    } catch (error) {
      // The screen stays open and the draft is untouched, so the user can try again at once.
      if (shown.current)
        rootScaffoldMessengerKey.currentState?.showSnackBar({
          message: `${profileTexts.failedPrefix}${failureText(error)}`,
          backgroundColor: AppColors.error,
        });
    } finally {
      // Runs after success as well as failure. It frees both buttons, unless the screen has gone
      // in the meantime.
      if (shown.current) setSaving(false);
    }
  });

  // The form has noValidate, so the browser's own checks stay out of the way and the messages come
  // from the validators in save. Both buttons are disabled while saving is true.
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: css.background, display: "flex", flexDirection: "column" }}
    >
      <AppBar position="sticky" elevation={0} sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: "8px", minHeight: 56, px: "4px" }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0, flex: 1 }}>
            {profileTexts.title}
          </Box>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            sx={{
              width: "auto",
              minWidth: 64,
              minHeight: 34,
              height: 34,
              px: "16px",
              mr: "8px",
              fontFamily: inter,
              fontSize: rem(14),
              fontWeight: 600,
              "&.Mui-disabled": { bgcolor: "rgba(232, 68, 26, 0.5)" },
            }}
          >
            {saving ? <Spinner /> : "Save"}
          </Button>
        </Toolbar>
      </AppBar>
      {user.kind === "loading" ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: css.primary }} aria-label="Loading profile" />
        </Box>
      ) : user.kind === "error" ? (
        <Box
          sx={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(AppTypography.bodyMd),
            color: css.textSecondary,
          }}
        >
          {profileTexts.loadFailed}
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event: FormEvent) => {
            // Without this the browser would submit the form itself and load the page again.
            // Pressing Enter in a field takes this path too.
            event.preventDefault();
            void save();
          }}
          sx={{ p: "24px 16px 32px", overflowY: "auto" }}
        >
          <SectionLabel>Personal Information</SectionLabel>
          <FieldCard caption="Full Name" icon={<PersonOutline />}>
            <CardInput
              label="Full Name"
              value={name}
              onChange={(text) => setName(typedText(text, profileNameMaxChars))}
              hint="Your full name"
              error={errors.name}
              inputProps={{
                autoCapitalize: "words",
                autoComplete: "name",
                maxLength: profileNameMaxChars,
              }}
            />
          </FieldCard>
          <Box sx={{ height: 12 }} />
          <FieldCard caption="Phone Number" icon={<PhoneOutlined />}>
            <CardInput
              label="Phone Number"
              value={phone}
              onChange={(text) => {
                // Filtering happens on each change, and the input has no maxLength for that
                // reason: a limit of ten would cut a pasted "+91 98765 43210" to "+91 98765 "
                // before the prefix could be removed. A verified number ignores changes here in
                // addition to being read-only.
                if (!phoneVerified) setPhone(phoneFieldDigits(text));
              }}
              hint="10-digit mobile number"
              error={phoneVerified ? null : errors.phone}
              readOnly={phoneVerified}
              end={phoneVerified ? <VerifiedPill /> : undefined}
              inputProps={{ inputMode: "tel", type: "tel" }}
            />
          </FieldCard>
          <Box
            component="p"
            sx={{
              m: "8px 4px 28px",
              fontFamily: inter,
              fontSize: rem(12),
              lineHeight: 1.5,
              color: css.textMuted,
            }}
          >
            {phoneVerified ? profileTexts.noteVerified : profileTexts.noteUnverified}
          </Box>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={saving}
            sx={{
              height: 52,
              "&.Mui-disabled": {
                bgcolor: "rgba(232, 68, 26, 0.31)",
                color: "rgba(255, 255, 255, 0.47)",
              },
            }}
          >
            {saving ? <Spinner /> : "Save Changes"}
          </Button>
        </Box>
      )}
    </Box>
  );
}
