/*
 * Checks what the profile setup screen shows and what it stores under users/<uid>. Where a test
 * builds its own scene, it signs an account in before rendering, because the screen takes the
 * read-only phone and the prefilled name from that account. The test then types through the
 * labelled fields, presses Continue, waits for the save to settle and reads the document back from
 * the local backend. The name rule also has a table that calls validateName directly, without a
 * render.
 */
import { fireEvent, screen } from "@testing-library/react";
import { profileNameMaxChars } from "../../../core/constants";
import { authScene, renderIn } from "../../../test/auth_test_support";
import { renderProfileScreen } from "../../../test/profile_test_support";
import { settle } from "../../../test/render";
import { authServiceProvider } from "../../providers/auth_provider";
import { ProfileSetupScreen, validateName } from "./profile_setup_screen";

const phoneField = () => screen.getByLabelText("Phone number") as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The save goes on through several awaits after the click, so a test that read the document or the
 * navigator's moves straight away would be too early.
 */
const submit = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  await settle(10);
};

describe("ProfileSetupScreen phone", () => {
  it("after the code sign-in shows the verified ten digits read-only and stores them", async () => {
    let uid = "";
    const scene = await authScene(async ({ local }) => {
      uid = await local.signIn("+919876543210");
    });
    await renderIn(scene, <ProfileSetupScreen />);
    expect(phoneField().value).toBe("9876543210");
    expect(phoneField()).toHaveAttribute("readonly");
    expect(screen.getByText("Verified via OTP — cannot be changed here")).toBeInTheDocument();
    type("Full name", "Priya Sharma");
    await submit();
    expect(await scene.local.getDoc(`users/${uid}`)).toMatchObject({
      name: "Priya Sharma",
      phone: "+919876543210",
    });
    expect(scene.navigator.moves).toEqual([{ kind: "go", location: "/home" }]);
  });

  it.each([
    ["grouped digits", "98765 43210"],
    ["the country code", "+91 98765 43210"],
    ["the trunk zero", "0 98765 43210"],
  ])(
    "after Google sign-in, a number pasted with %s is stored as +91 and ten digits",
    async (_case, pasted) => {
      let uid = "";
      const scene = await authScene(async ({ store }) => {
        uid = (await store.get(authServiceProvider).signInWithGoogle())?.user.uid ?? "";
      });
      await renderIn(scene, <ProfileSetupScreen />);
      expect(phoneField()).not.toHaveAttribute("readonly");
      // The name is not typed in this test: the stored "Asha Rao" is the account's display name,
      // which the screen filled in.
      type("Phone number", pasted);
      expect(phoneField().value).toBe("9876543210");
      await submit();
      expect(await scene.local.getDoc(`users/${uid}`)).toMatchObject({
        name: "Asha Rao",
        phone: "+919876543210",
      });
    },
  );
});

describe("profile setup's name", () => {
  // What counts is the visible characters: the zero-width spaces and Hangul fillers add up to
  // none, a no-break space, A and a zero-width space to one, and " Al " to enough.
  it.each([
    ["", "Please enter your name"],
    ["   ", "Please enter your name"],
    ["\u200B\u200B\u200B", "Please enter your name"],
    ["\u3164\u3164", "Please enter your name"],
    ["\u00A0A\u200B", "Name must be at least 2 characters"],
    [" Al ", null],
  ])("%j: %s", (name, message) => {
    expect(validateName(name)).toBe(message);
  });

  it("a name of only spaces does not pass: nothing is stored and the screen stays", async () => {
    const { local, uid, navigator } = await renderProfileScreen(<ProfileSetupScreen />, {
      profile: null,
    });
    fireEvent.change(screen.getByLabelText("Full name"), { target: { value: "  \u200B  " } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await settle();
    expect(screen.getByText("Please enter your name")).toBeInTheDocument();
    // No document at all shows that the save stopped at validation, not just that the navigation
    // was skipped.
    expect(await local.getDoc(`users/${uid}`)).toBeNull();
    expect(navigator.moves).toEqual([]);
  });
});

describe("what profile setup writes", () => {
  it("a pasted name stops at the limit and loses its bidirectional controls", async () => {
    let uid = "";
    const scene = await authScene(async ({ local }) => {
      uid = await local.signIn("+919876543210");
    });
    await renderIn(scene, <ProfileSetupScreen />);
    expect(screen.getByLabelText("Full name")).toHaveAttribute(
      "maxlength",
      String(profileNameMaxChars),
    );
    // A change event sets the value directly, so the maxlength attribute does not cut it here; the
    // screen's own handler has to.
    type("Full name", `Priya\u202E ${"x".repeat(3000)}`);
    expect((screen.getByLabelText("Full name") as HTMLInputElement).value).not.toMatch(/\u202E/);
    await submit();
    const stored = (await scene.local.getDoc(`users/${uid}`))?.name as string;
    // "Priya " is six characters once the control is gone, so the x's get the rest of the limit. A
    // control removed after the cut would have cost one x.
    expect(stored).toBe(`Priya ${"x".repeat(profileNameMaxChars - 6)}`);
  });
});
