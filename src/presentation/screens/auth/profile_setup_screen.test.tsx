import { fireEvent, screen } from "@testing-library/react";
import { settle } from "../../../test/render";
import { renderProfileScreen } from "../profile/profile_test_support";
import { ProfileSetupScreen, validateName } from "./profile_setup_screen";

describe("profile setup's name", () => {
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
    expect(await local.getDoc(`users/${uid}`)).toBeNull();
    expect(navigator.moves).toEqual([]);
  });
});
