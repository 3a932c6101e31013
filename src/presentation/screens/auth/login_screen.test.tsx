/*
 * Feeds one mobile number, written three ways, through a change of the login field and a press of
 * Continue, checking the ten digits kept and the move to the code screen.
 */
import { fireEvent, screen } from "@testing-library/react";
import { authScene, renderIn } from "../../../test/auth_test_support";
import { settle } from "../../../test/render";
import { LoginScreen } from "./login_screen";

describe("LoginScreen number", () => {
  it.each([
    ["grouped digits", "98765 43210"],
    ["the country code", "+91 98765 43210"],
    ["the trunk zero", "098765 43210"],
  ])("a number pasted with %s asks for a code for +91 and its ten digits", async (_case, text) => {
    const scene = await authScene();
    await renderIn(scene, <LoginScreen />);
    const field = screen.getByLabelText("Mobile number");
    fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue("9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Submitting awaits the code request before it navigates, so the moves are read after that
    // work has had time to finish.
    await settle(10);
    expect(scene.navigator.moves).toEqual([
      {
        kind: "push",
        location: "/otp",
        extra: { verificationId: expect.any(String), phoneNumber: "+919876543210" },
      },
    ]);
  });
});
