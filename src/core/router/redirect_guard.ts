// The redirect guard: keeps signed-out users in the entry flow and holds a signed-in user whose
// profile has no name on "/profile-setup". It answers null (stay) or a path to go to instead.
// It changes nothing while the auth state is loading, on the splash, or for a signed-in user while
// the profile is being read (also when read again), when its read failed, or while a sign-in
// screen that reads the profile itself is still deciding where to go.
import type { AuthUser } from "../../platform/auth";
import type { AsyncValue } from "../container";

/** What the guard reads of the profile. */
export interface GuardProfile {
  readonly name: string;
}

export interface GuardInput {
  readonly auth: AsyncValue<AuthUser | null>;
  readonly profile: AsyncValue<GuardProfile | null>;
  /** The target's path, without the query. */
  readonly path: string;
  /** A sign-in screen is still deciding where the customer goes (absent: none is). */
  readonly signInDeciding?: boolean;
}

const entryPrefixes = ["/login", "/otp", "/onboarding"] as const;

function isEntryRoute(path: string): boolean {
  return entryPrefixes.some((prefix) => path.startsWith(prefix));
}

function hasName(profile: GuardProfile | null): boolean {
  return profile !== null && profile.name !== "";
}

export function redirectFor({ auth, profile, path, signInDeciding }: GuardInput): string | null {
  if (auth.kind === "loading") return null;
  const entry = isEntryRoute(path);
  if (path === "/") return null;
  // An auth stream that failed knows of no user.
  const user = auth.kind === "data" ? auth.value : null;
  if (user === null) return entry ? null : "/onboarding";
  if (signInDeciding) return null;
  if (profile.kind === "error") return null;
  if (profile.isLoading) return null;
  const known = profile.kind === "data" ? profile.value : null;
  if (entry) return hasName(known) ? "/home" : "/profile-setup";
  if (path === "/profile-setup") return null;
  return hasName(known) ? null : "/profile-setup";
}
