// The login screen ("/login"): a ten-digit Indian mobile number asks for a one-time code; Google
// Sign-In is the alternative. Its busy look is the shared sign-in flow's status.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useAtomValue, useNotifier, usePlatform, useStore } from "../../../core/container";
import { dialNumber, hasPhoneDigitCount, phoneFieldDigits } from "../../../core/phone";
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { rem } from "../../../core/theme/app_typography";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import { AuthFlowStatus, authNotifierProvider } from "../../providers/auth_provider";
import { EntryFrame, EntryLogo } from "../../widgets/entry_frame";
import { FieldLabel, fieldSx, inter, MainButton, PhonePrefix, showError } from "./auth_parts";
import { GoogleSignInButton } from "./google_sign_in_button";

/**
 * Shown only when the flow ends in error without a message of its own.
 */
const failedToSendOtpText = "Failed to send OTP";

/** Why a typed number is refused, or null when it is fine. */
export function validatePhone(text: string): string | null {
  // Blank input is told apart from a wrong digit count, so an untouched field asks for a number
  // instead of calling it invalid.
  const trimmed = text.trim();
  if (trimmed === "") return "Please enter your phone number";
  if (!hasPhoneDigitCount(trimmed)) return "Enter a valid 10-digit number";
  return null;
}

/**
 * The field's text passes through phoneFieldDigits on each change, so `number` holds the cleaned
 * form, not what was pasted: "+91 98765 43210" is kept as "9876543210". Submitting checks that
 * value, turns it into the dialled form and hands it to the shared flow, whose resulting status
 * decides where to go.
 */
export function LoginScreen() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const store = useStore();
  const auth = useNotifier(authNotifierProvider);
  const flow = useAtomValue(authNotifierProvider.state);
  const [number, setNumber] = useState("");
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const loading = flow.status === AuthFlowStatus.loading;

  // Single flight covers the whole request, so a second Enter or press does not start another one
  // beside it.
  const submit = useSingleFlight(async () => {
    const refused = validatePhone(number);
    // Set before the early return, so a valid number also clears the message left by an earlier
    // refused one.
    setError(refused);
    // The flow is shared, so it can be loading through work this form did not start; nothing is
    // sent then.
    if (refused !== null || loading) return;
    // The vibration is a nicety: it is not awaited, and its failure is swallowed so it cannot stop
    // the sign-in.
    void platform.haptics.lightImpact().catch(() => {});
    const phoneNumber = dialNumber(number);
    await auth.sendOtp(phoneNumber);
    // The screen may have been left during the request; without this check a late answer would
    // still navigate or show an error.
    if (!mounted.current) return;
    // Read from the store because `flow` in this closure is the value of the render that created
    // it, from before sendOtp ran.
    const state = store.get(authNotifierProvider.state);
    if (state.status === AuthFlowStatus.codeSent) {
      // The number travels in dialled form, such as "+919876543210", which the code screen shows
      // and uses again for resending.
      navigator.push("/otp", { verificationId: state.verificationId ?? "", phoneNumber });
    } else if (state.status === AuthFlowStatus.success) {
      // Success at this point means the sign-in finished without a typed code, so the code screen
      // is skipped.
      navigator.go("/home");
    } else if (state.status === AuthFlowStatus.error) {
      // `||` rather than `??`, so an empty message falls back to the fixed text too.
      showError(state.errorMessage || failedToSendOtpText);
    }
  });

  return (
    <EntryFrame
      top={<EntryLogo heightPx={32} style={{ display: "block", marginTop: 16 }} />}
      title="Welcome back"
      titleTopPx={40}
      lead="Enter your mobile number to continue"
      leadBottomPx={36}
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // app's state.
          event.preventDefault();
          void submit();
        }}
      >
        <FieldLabel>MOBILE NUMBER</FieldLabel>
        <TextField
          fullWidth
          value={number}
          onChange={(event) => setNumber(phoneFieldDigits(event.target.value))}
          placeholder="98765 43210"
          error={error !== null}
          helperText={error ?? undefined}
          sx={fieldSx}
          slotProps={{
            htmlInput: {
              inputMode: "tel",
              type: "tel",
              autoComplete: "tel-national",
              "aria-label": "Mobile number",
              style: {
                fontFamily: inter,
                fontSize: rem(18),
                fontWeight: 500,
                color: "#fff",
                letterSpacing: 2,
              },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ ml: "4px" }}>
                  <PhonePrefix />
                </InputAdornment>
              ),
            },
          }}
        />
        <div style={{ height: 24 }} />
        <MainButton type="submit" busy={loading}>
          Continue
        </MainButton>
      </form>
      <div style={{ display: "flex", alignItems: "center", gap: 12, margin: "28px 0" }}>
        <span style={{ flex: 1, height: 1, background: css.border }} />
        <span style={{ fontFamily: inter, fontSize: rem(13), color: css.textMuted }}>or</span>
        <span style={{ flex: 1, height: 1, background: css.border }} />
      </div>
      <GoogleSignInButton />
      <p
        style={{
          fontFamily: inter,
          fontSize: rem(12),
          color: css.textMuted,
          textAlign: "center",
          whiteSpace: "pre-line",
          lineHeight: 1.5,
          margin: "32px 0 0",
        }}
      >
        {"By continuing, you agree to our\nTerms of Service and Privacy Policy"}
      </p>
    </EntryFrame>
  );
}
