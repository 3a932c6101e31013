// The one-time-code screen ("/otp"): six boxes for the code, a 30 s countdown to "Resend code",
// and on a verified sign-in the push token stored and a move to "/home" or "/profile-setup".
import "./otp_screen.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useRef, useState } from "react";
import { otpResendSeconds } from "../../../core/constants";
import { useAtomValue, useNotifier, usePlatform, useStore } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { shellConstants } from "../../../core/router/shell_constants";
import { css } from "../../../core/theme/app_colors";
import { rem } from "../../../core/theme/app_typography";
import { storePushToken } from "../../../data/services/auth_service";
import type { Platform } from "../../../platform/platform";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import {
  AuthFlowStatus,
  authNotifierProvider,
  authServiceProvider,
} from "../../providers/auth_provider";
import { EntryFrame, EntryLogo } from "../../widgets/entry_frame";
import { FieldLabel, inter, MainButton, showError } from "./auth_parts";
import { emptyDigits, type OtpDigits } from "./otp_code";
import { OtpInput } from "./otp_input";

const invalidOtpText = "Invalid OTP";
const couldNotResendText = "Could not resend code";

/**
 * The device's push token, stored in the signed-in user's profile; failures end it silently. A
 * first sign-in has no profile yet, so there the home frame stores it after profile setup.
 */
async function saveFcmToken(platform: Platform): Promise<void> {
  try {
    // Permission is asked for before the token, and a rejection of either call ends in the catch
    // below.
    await platform.messaging.requestPermission();
    const token = await platform.messaging.getToken();
    const user = platform.auth.currentUser();
    // Without a token or a signed-in user there is nothing to store, or no profile to store it
    // under.
    if (!token || user === null) return;
    await storePushToken(platform.database, user.uid, token);
  } catch {
    // The home frame stores the token again when it opens.
  }
}

/**
 * The digits live here rather than in the input, so a refused code or a resend can empty the
 * boxes. Verification is started by the sixth digit or the button, and a sign-in can also complete
 * through the shared flow alone; both routes end in handleVerifiedSignIn.
 */
export function OtpScreen({ phoneNumber }: { phoneNumber: string }) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const store = useStore();
  const auth = useNotifier(authNotifierProvider);
  const flow = useAtomValue(authNotifierProvider.state);
  const loading = flow.status === AuthFlowStatus.loading;
  const mounted = useMounted();

  const [digits, setDigits] = useState<OtpDigits>(emptyDigits);
  const [secondsLeft, setSecondsLeft] = useState<number>(otpResendSeconds);
  const [canResend, setCanResend] = useState(false);
  // Set once a sign-in is being handled and not reset, so later calls to verify or navigate return
  // early.
  const handled = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval's callback would keep seeing the `secondsLeft` of the render that created it, so
  // the running count is held in a ref and copied to state for display.
  const left = useRef<number>(otpResendSeconds);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would restart the countdown each time the screen renders.
  const startTimer = useCallback(() => {
    left.current = otpResendSeconds;
    setSecondsLeft(otpResendSeconds);
    setCanResend(false);
    // Two intervals would share the one counter and run it down at double speed.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // Zero is shown for a full tick before the button appears: starting from 30, the thirtieth
      // tick shows 0 and the thirty-first allows resending.
      if (left.current < 1) {
        setCanResend(true);
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    // Leaving the screen must stop the interval, which would otherwise go on ticking and setting
    // state.
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, [startTimer]);

  const handleVerifiedSignIn = useCallback(async () => {
    if (handled.current) return;
    // Marked before the first await, so the second of two near-simultaneous callers returns
    // instead of reading the profile and navigating again.
    handled.current = true;
    // Not awaited, because a permission prompt left open would hold up the move to the next
    // screen; the function catches its own failures.
    void saveFcmToken(platform);
    const uid = platform.auth.currentUser()?.uid ?? "";
    const profile = await store.get(authServiceProvider).getUserFromFirestore(uid);
    if (!mounted.current) return;
    // A profile with an empty name counts as unfinished and goes to setup, just like no profile at
    // all.
    navigator.go(profile !== null && profile.name !== "" ? "/home" : "/profile-setup");
  }, [platform, store, navigator, mounted]);

  // A move to success is a completed sign-in, also when the device verified the code by itself.
  const lastStatus = useRef(flow.status);
  // Acts on the change, not the value: the ref starts at the status found on mounting, so a flow
  // already at success does not trigger it, nor does a rerun caused by a new callback.
  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = flow.status;
    if (flow.status === AuthFlowStatus.success && before !== AuthFlowStatus.success) {
      void handleVerifiedSignIn();
    }
  }, [flow.status, handleVerifiedSignIn]);

  const verifyOtp = useSingleFlight(async (code: string) => {
    // The button passes the joined boxes, in which a gap vanishes: "12", an empty box and "456"
    // give five characters, so nothing is sent.
    if (code.length !== shellConstants.otpLength || handled.current) return;
    void platform.haptics.lightImpact().catch(() => {});
    const ok = await auth.verifyOtp(code);
    if (!mounted.current) return;
    if (ok) {
      // The status effect may get there first or second; `handled` lets just one of them through.
      void handleVerifiedSignIn();
    } else {
      // The message is read from the store because `flow` in this closure predates the attempt.
      showError(store.get(authNotifierProvider.state).errorMessage || invalidOtpText);
      // Empty boxes that are enabled again make the input focus its first box, so the next code
      // can be typed straight away.
      setDigits(emptyDigits());
    }
  });

  const resendOtp = useSingleFlight(async () => {
    if (!canResend) return;
    void platform.haptics.lightImpact().catch(() => {});
    // Emptied before the request, so digits of the earlier code are not mixed with those of the
    // new one.
    setDigits(emptyDigits());
    await auth.sendOtp(phoneNumber, true);
    if (!mounted.current) return;
    const state = store.get(authNotifierProvider.state);
    // After an error the countdown is not restarted, so `canResend` stays true and the button
    // remains for another try. Otherwise the button gives way to a full new countdown.
    if (state.status === AuthFlowStatus.error) showError(state.errorMessage || couldNotResendText);
    else startTimer();
  });

  return (
    <EntryFrame
      topIsRow
      top={
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <IconButton
            aria-label="Back"
            disabled={loading}
            onClick={() => navigator.pop()}
            sx={{ ml: "-8px", color: "#fff", "&.Mui-disabled": { color: css.textMuted } }}
          >
            <ArrowBack sx={{ fontSize: 22 }} />
          </IconButton>
          <EntryLogo heightPx={26} />
        </div>
      }
      title="Enter the code"
      titleTopPx={32}
      lead={
        <>
          We sent a 6-digit code to{" "}
          <strong style={{ color: "#fff", fontWeight: 700 }}>{phoneNumber}</strong>
        </>
      }
      leadBottomPx={36}
      leadLineHeight={1.5}
    >
      <FieldLabel>VERIFICATION CODE</FieldLabel>
      <OtpInput
        digits={digits}
        disabled={loading}
        onChange={setDigits}
        onComplete={(code) => void verifyOtp(code)}
      />
      <div style={{ height: 32 }} />
      <MainButton busy={loading} onClick={() => void verifyOtp(digits.join(""))}>
        Verify
      </MainButton>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 24 }}>
        {canResend ? (
          <Button
            variant="text"
            onClick={() => void resendOtp()}
            sx={{ fontFamily: inter, fontSize: rem(14), fontWeight: 700, color: css.primary }}
          >
            Resend code
          </Button>
        ) : (
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              fontFamily: inter,
              fontSize: rem(14),
              color: css.textMuted,
              minHeight: 40,
            }}
          >
            <TimerOutlined sx={{ fontSize: 16, color: css.textMuted }} />
            {`Resend in ${secondsLeft}s`}
          </span>
        )}
      </div>
    </EntryFrame>
  );
}
