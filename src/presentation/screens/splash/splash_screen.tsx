// The splash ("/"): the brand while the app learns whether someone is signed in. It leaves once,
// 600 ms after the auth state settles or 2200 ms after opening, whichever comes first, for
// "/home" when a user is signed in and "/onboarding" otherwise (no user yet counts as signed out).
// While it plays it fetches the other screens: the route table hands it `preloadScreens`.
import "./splash_screen.css";
// The tagline is set in Inter; this module registers the font faces the first chunk must carry.
import "../../../core/theme/app_typography";
import { useCallback, useEffect, useRef } from "react";
import { useAtomValue, useStore } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { appAssets, shellConstants } from "../../../core/router/shell_constants";
import { authStateProvider } from "../../providers/auth_provider";

const splashTagline = "Everything, in an Hour" as const;

export function SplashScreen({ preloadScreens }: { readonly preloadScreens: () => void }) {
  const navigator = useNavigator();
  const store = useStore();
  const auth = useAtomValue(authStateProvider.state);
  const navigated = useRef(false);
  const shown = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const navigate = useRef(() => {});
  navigate.current = () => {
    if (navigated.current || !shown.current) return;
    navigated.current = true;
    const state = store.get(authStateProvider.state);
    const user = state.kind === "data" ? state.value : null;
    navigator.go(user ? "/home" : "/onboarding");
  };

  const schedule = useCallback((delayMs: number) => {
    timers.current.push(setTimeout(() => navigate.current(), delayMs));
  }, []);

  useEffect(() => {
    shown.current = true;
    schedule(shellConstants.splashMaxWaitMs);
    // Once the splash has painted, fetch every other screen while it plays.
    const frame = requestAnimationFrame(() => setTimeout(preloadScreens, 0));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, [schedule, preloadScreens]);

  // Only changes count: a state already settled when the splash opens waits the full time.
  const firstAuth = useRef(auth);
  useEffect(() => {
    if (auth === firstAuth.current || auth.kind === "loading") return;
    schedule(shellConstants.splashAfterAuthMs);
  }, [auth, schedule]);

  return (
    <div className="splash" data-testid="splash">
      <div className="splash__brand">
        <img className="splash__logo" src={appAssets.logoWhite} alt="Vornaly" />
        <p className="splash__tagline">{splashTagline}</p>
      </div>
      <div className="splash__spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
