// "Continue with Google": signs in, creates the profile of a new account, and sends an account
// without a phone to profile setup; otherwise the redirect guard moves on from "/login". The
// guard is held from the start of the sign-in until this button has decided, so it cannot send a
// named profile without a phone to "/home" while the button is still reading that profile.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { usePlatform, useStore } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { appAssets } from "../../../core/router/shell_constants";
import { css } from "../../../core/theme/app_colors";
import { rem } from "../../../core/theme/app_typography";
import { AuthService } from "../../../data/services/auth_service";
import { useMounted } from "../../hooks/use_mounted";
import { holdGuardForSignIn } from "../../providers/auth_provider";
import { failureText, inter, showError } from "./auth_parts";

export function GoogleSignInButton() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const store = useStore();
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();

  const signIn = async () => {
    setLoading(true);
    const release = holdGuardForSignIn(store);
    try {
      const service = new AuthService(
        platform.auth,
        platform.database,
        platform.storage,
        platform.imagePicker,
      );
      const result = await service.signInWithGoogle();
      if (result === null) {
        if (mounted.current) setLoading(false);
        return;
      }
      const profile = await service.getUserFromFirestore(result.user.uid);
      if (profile === null) {
        await service.saveUserToFirestore(service.userModelFromFirebaseUser(result.user));
        if (mounted.current) navigator.go("/profile-setup");
        return;
      }
      if (profile.phone === "") {
        if (mounted.current) navigator.go("/profile-setup");
        return;
      }
      if (mounted.current) setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      showError(failureText(error));
      setLoading(false);
    } finally {
      release();
    }
  };

  return (
    <Button
      variant="outlined"
      disabled={loading}
      onClick={() => void signIn()}
      sx={{
        height: 54,
        width: "100%",
        borderRadius: 100,
        border: `1.5px solid ${css.borderStrong}`,
        color: "#fff",
        fontFamily: inter,
        fontSize: rem(15),
        fontWeight: 600,
        gap: "12px",
        "&:hover": { border: `1.5px solid ${css.borderStrong}` },
        "&.Mui-disabled": { border: `1.5px solid ${css.borderStrong}`, color: "#fff" },
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={5} sx={{ color: "#fff" }} aria-label="Loading" />
      ) : (
        <>
          <img src={appAssets.googleLogo} alt="" width={20} height={20} />
          Continue with Google
        </>
      )}
    </Button>
  );
}
