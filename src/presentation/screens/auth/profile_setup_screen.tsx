// Profile setup ("/profile-setup"): a name (required), a phone number (required; read-only once the
// sign-in verified one) and an optional photo. Nothing is uploaded before "Continue".
import CameraAlt from "@mui/icons-material/CameraAlt";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import VerifiedIcon from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useEffect, useRef, useState } from "react";
import { profileNameMaxChars } from "../../../core/constants";
import {
  dataOf,
  useAtomValue,
  useInvalidate,
  usePlatform,
  useStore,
} from "../../../core/container";
import { dialNumber, fieldDigitsOf, phoneFieldDigits } from "../../../core/phone";
import { useNavigator } from "../../../core/router/route_context";
import { typedText, visibleLength } from "../../../core/text";
import { css } from "../../../core/theme/app_colors";
import { rem } from "../../../core/theme/app_typography";
import { UserModel } from "../../../data/models/user_model";
import {
  profilePhotoJpegQuality,
  profilePhotoPickMaxSidePx,
} from "../../../data/services/auth_service";
import type { PickedImage } from "../../../platform/device";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import {
  authServiceProvider,
  authStateProvider,
  userProvider,
} from "../../providers/auth_provider";
import { EntryFrame, EntryLogo } from "../../widgets/entry_frame";
import { FieldLabel, fieldSx, inter, MainButton, PhonePrefix, showError } from "./auth_parts";
import { validatePhone } from "./login_screen";

/**
 * Thrown inside save when the platform has no current user; the catch there shows it after "Failed
 * to save profile: ".
 */
const notAuthenticatedText = "Not authenticated";

/** Counts only what shows: a name of spaces or zero-width characters is no name. */
export function validateName(text: string): string | null {
  // A no-break space, an A and a zero-width space count as one, so that text passes the first test
  // and is stopped by the second.
  const shown = visibleLength(text);
  if (shown === 0) return "Please enter your name";
  if (shown < 2) return "Name must be at least 2 characters";
  return null;
}

/** Profile setup's phone rule: the login's, but an empty field says it is required. */
function validateSetupPhone(text: string): string | null {
  // Blank text has to be caught before validatePhone, whose own message would otherwise be shown.
  // For a verified number save skips this rule altogether, since the user could not correct a
  // read-only field.
  if (text.trim() === "") return "Phone number is required";
  return validatePhone(text);
}

/**
 * The verified number is never cut: the field keeps room for its ten digits, and where the row is
 * too narrow for them beside "Verified" (a 320 px phone, larger text), the badge moves to a row of
 * its own inside the field, at its end.
 */
const verifiedPhoneSx = {
  "& .MuiOutlinedInput-root": { flexWrap: "wrap" },
  "& .MuiOutlinedInput-input": {
    flex: "1 1 0",
    // Ten digits at 1.2 px of letter spacing, and the field's own padding at the end.
    minWidth: "calc(10ch + 12px)",
    paddingRight: "8px",
  },
  "& .MuiInputAdornment-positionEnd": {
    height: "auto",
    maxHeight: "none",
    marginLeft: "auto",
    marginTop: "8px",
    marginBottom: "8px",
  },
} as const;

/**
 * Keeps the name, phone and photo in local state and writes them when the form is submitted. The
 * signed-in account comes in through authStateProvider: it fills the name once and, if it has a
 * phone number, fixes the phone field. A successful save ends at /home, while a failed one leaves
 * the screen and its input in place for another try.
 */
export function ProfileSetupScreen() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const store = useStore();
  const invalidate = useInvalidate();
  const mounted = useMounted();
  // An auth state that yields no account becomes null, the value the effect below tests for.
  const account = dataOf(useAtomValue(authStateProvider.state)) ?? null;
  // A verified number is the field's text whenever the account has one, so the read-only field
  // never stands empty.
  const verifiedPhone = account?.phoneNumber ?? "";
  // False for an account without a number, as after the Google sign-in in the tests: the field is
  // then editable and its text is validated on save.
  const phoneVerified = verifiedPhone !== "";

  // Both ways in, typing and the account's display name, pass through typedText, so this text
  // already respects profileNameMaxChars.
  const [name, setName] = useState("");
  // Not used while the account has a verified number: the field then shows the account's number,
  // and save stores the current user's.
  const [phone, setPhone] = useState("");
  // Held for the preview until save hands it to the service; picking again replaces it.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // Set after validation has passed, so a rejected form does not show the button as busy.
  const [saving, setSaving] = useState(false);
  // Both messages are replaced together on submit. Typing does not clear them, so a message stays
  // under its field until the next Continue.
  const [errors, setErrors] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });

  // The name is filled once from the signed-in account.
  const filled = useRef(false);
  // The account may arrive after the first render, and a new account object runs this again; the
  // ref lets just the first one through, so later auth updates cannot overwrite what the user has
  // typed.
  useEffect(() => {
    if (filled.current || account === null) return;
    // Set even when the account has no display name, so one that turns up later does not replace
    // the user's own text.
    filled.current = true;
    // The account's name gets the same cleaning and limit as typed text, because a maxlength
    // attribute does not cut a value set from code.
    if (account.displayName) setName(typedText(account.displayName, profileNameMaxChars));
  }, [account]);

  // Passes the size limits and the JPEG quality to the picker and keeps the result in state. A
  // rejected pick ends here, which is why the button's handler can drop the promise.
  const pickPhoto = async () => {
    try {
      const picked = await platform.imagePicker.pickImage({
        maxWidth: profilePhotoPickMaxSidePx,
        maxHeight: profilePhotoPickMaxSidePx,
        imageQuality: profilePhotoJpegQuality,
      });
      // Closing the picker without a choice keeps an earlier photo. The mounted check covers a
      // picker that answers after the user has left the screen.
      if (picked && mounted.current) setPhoto(picked);
    } catch {
      // A picker that fails is as good as one closed without a choice.
    }
  };

  // The steps run in a fixed order, and one that throws skips the rest, including the refresh and
  // the navigation. If the photo step throws, the profile document has already been written; the
  // user stays here, and the next Continue writes the document again before it retries the photo.
  const save = useSingleFlight(async () => {
    const next = {
      name: validateName(name),
      phone: phoneVerified ? null : validateSetupPhone(phone),
    };
    // Both fields are checked before the early return, so two wrong fields show their messages at
    // once. Nulls stored here also clear the messages of the previous attempt.
    setErrors(next);
    if (next.name !== null || next.phone !== null) return;
    // Not awaited, and its rejection is swallowed: a device without haptics must neither delay nor
    // fail the save.
    void platform.haptics.lightImpact().catch(() => {});
    setSaving(true);
    try {
      // Read from the platform at save time, not from the rendered account, because the session
      // may have ended in between. The uid decides which document is written, so without a user
      // nothing may be stored.
      const user = platform.auth.currentUser();
      if (user === null) throw new Error(notAuthenticatedText);
      // An empty string marks the verified case, and the profile then takes the user's own
      // phoneNumber. Otherwise the typed digits get the country code: 9876543210 is stored as
      // +919876543210.
      const typed = phoneVerified ? "" : phone.trim();
      const profile = new UserModel({
        uid: user.uid,
        name: name.trim(),
        email: user.email ?? undefined,
        phone: typed !== "" ? dialNumber(typed) : (user.phoneNumber ?? ""),
        role: "customer",
        createdAt: new Date(),
      });
      const service = store.get(authServiceProvider);
      await service.saveUserToFirestore(profile);
      if (photo) await service.updateUserProfile(user.uid, { photo });
      // Comes after the writes and before the move to /home, so that a reader of userProvider
      // there is not left with a value from before the save.
      invalidate(userProvider);
      // A user who left during the save is not pulled to /home; the profile is stored all the
      // same.
      if (mounted.current) navigator.go("/home");
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      if (mounted.current)
        showError(
          `Failed to save profile: ${error instanceof Error ? error.message : String(error)}`,
        );
    } finally {
      // Runs after success and failure alike, so the button is not left busy after an error; after
      // the move to /home the screen may already be gone.
      if (mounted.current) setSaving(false);
    }
  });

  return (
    <EntryFrame
      top={<EntryLogo heightPx={28} style={{ display: "block", marginTop: 16 }} />}
      title={"Create your\nprofile"}
      titleTopPx={32}
      lead="Tell us a little about yourself"
      leadBottomPx={28}
    >
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", marginBottom: 28 }}
      >
        <button
          type="button"
          aria-label="Add photo"
          onClick={() => void pickPhoto()}
          style={{
            position: "relative",
            width: 96,
            height: 96,
            padding: 0,
            borderRadius: "50%",
            background: css.surfaceVariant,
            border: `1.5px solid ${css.borderStrong}`,
            cursor: "pointer",
          }}
        >
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {photo ? (
              <img
                src={photo.previewUrl}
                alt="Profile"
                style={{ width: "100%", height: "100%", objectFit: "cover" }}
              />
            ) : (
              <PersonOutline sx={{ fontSize: 44, color: css.textMuted }} />
            )}
          </span>
          <span
            style={{
              position: "absolute",
              right: -2,
              bottom: -2,
              width: 30,
              height: 30,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: css.primary,
              border: "2px solid #fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CameraAlt sx={{ fontSize: 15, color: "#fff" }} />
          </span>
        </button>
        <span style={{ fontFamily: inter, fontSize: rem(12), color: css.textMuted, marginTop: 10 }}>
          Add photo (optional)
        </span>
      </div>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // typed state.
          event.preventDefault();
          void save();
        }}
      >
        <FieldLabel>FULL NAME</FieldLabel>
        <TextField
          fullWidth
          value={name}
          onChange={(event) => setName(typedText(event.target.value, profileNameMaxChars))}
          placeholder="Your name"
          error={errors.name !== null}
          helperText={errors.name ?? undefined}
          sx={fieldSx}
          slotProps={{
            htmlInput: {
              autoCapitalize: "words",
              autoComplete: "name",
              maxLength: profileNameMaxChars,
              "aria-label": "Full name",
              style: { fontFamily: inter, fontSize: rem(16), fontWeight: 500, color: "#fff" },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ ml: "4px", mr: "12px" }}>
                  <PersonOutline sx={{ color: css.textMuted }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <div style={{ height: 20 }} />
        <FieldLabel>PHONE NUMBER *</FieldLabel>
        <Box sx={phoneVerified ? verifiedPhoneSx : undefined}>
          <TextField
            fullWidth
            value={phoneVerified ? fieldDigitsOf(verifiedPhone) : phone}
            onChange={(event) => {
              // A read-only input already refuses typing; the guard also stops a change event that
              // arrives by another way. Otherwise the text is reduced to the field's digits at
              // once, so a pasted "+91 98765 43210" shows as 9876543210.
              if (!phoneVerified) setPhone(phoneFieldDigits(event.target.value));
            }}
            placeholder="98765 43210"
            error={errors.phone !== null}
            helperText={errors.phone ?? undefined}
            sx={fieldSx}
            slotProps={{
              htmlInput: {
                readOnly: phoneVerified,
                inputMode: "tel",
                type: "tel",
                "aria-label": "Phone number",
                style: {
                  fontFamily: inter,
                  fontSize: rem(17),
                  fontWeight: 500,
                  letterSpacing: 1.2,
                  color: phoneVerified ? css.textSecondary : "#fff",
                },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start" sx={{ ml: "4px" }}>
                    <PhonePrefix />
                  </InputAdornment>
                ),
                endAdornment: phoneVerified ? (
                  <InputAdornment position="end">
                    <span
                      style={{
                        display: "inline-flex",
                        alignItems: "center",
                        gap: 4,
                        fontFamily: inter,
                        fontSize: rem(12),
                        fontWeight: 600,
                        color: css.primary,
                      }}
                    >
                      <VerifiedIcon sx={{ fontSize: 16, color: css.primary }} />
                      Verified
                    </span>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            margin: "10px 0 28px",
            fontFamily: inter,
            fontSize: rem(12),
            color: css.textMuted,
          }}
        >
          <InfoOutlined sx={{ fontSize: 14, color: css.textMuted }} />
          {phoneVerified
            ? "Verified via OTP — cannot be changed here"
            : "Required for order updates and delivery"}
        </div>
        <MainButton type="submit" busy={saving}>
          Continue
        </MainButton>
      </form>
    </EntryFrame>
  );
}
