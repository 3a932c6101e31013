/*
 * Drives the rendered code screen by keyboard, click, paste and autofill, and checks the boxes,
 * the focus, the messages and the recorded moves. Each test starts from a scene in which a code
 * has already been requested. Together they cover how the box rules, the focus handling and the
 * verification work as one.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { authScene, renderIn } from "../../../test/auth_test_support";
import { settle } from "../../../test/render";
import { authNotifierProvider } from "../../providers/auth_provider";
import { OtpScreen } from "./otp_screen";

const phoneNumber = "+919876543210";
const code = "123456";
/**
 * Counted from one, as in the labels, while the box rules count from zero.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement;
const shown = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value || "_").join("");

async function openCodeScreen() {
  // The code is requested before rendering because the screen does not send one when it opens; it
  // only verifies and resends.
  const scene = await authScene(async ({ store }) => {
    await authNotifierProvider.read(store).sendOtp(phoneNumber);
  });
  await renderIn(scene, <OtpScreen phoneNumber={phoneNumber} />);
  const user = userEvent.setup();
  // Keys go to whichever element has the focus, so these tests also prove that the focus moved
  // correctly between digits.
  const type = async (keys: string) => {
    await user.keyboard(keys);
    await settle(10);
  };
  return { ...scene, user, type };
}

describe("OtpScreen code boxes", () => {
  it("after a refused code, the next code typed fills from the first box and signs in", async () => {
    const { type, messages, navigator } = await openCodeScreen();
    expect(document.activeElement).toBe(box(1));
    // The sixth digit submits by itself; the Verify button is not pressed.
    await type("000000");
    expect(messages.map((m) => m.message)).toEqual(["Invalid OTP. Please check and try again."]);
    expect(shown()).toBe("______");
    // No tap needed: the first box has the focus again.
    expect(document.activeElement).toBe(box(1));
    await type(code);
    // One move exactly, although both the verify call and the change of status to success lead to
    // the same handler.
    expect(navigator.moves).toEqual([{ kind: "go", location: "/profile-setup" }]);
  });

  it("digits typed into a later box go to the first empty one", async () => {
    const { user, type, navigator } = await openCodeScreen();
    await user.click(box(4));
    // The 1 lands in box 1 and takes the focus to box 2, where the 2 is then typed.
    await type("12");
    expect(shown()).toBe("12____");
    await user.click(box(6));
    await type("3456");
    expect(shown()).toBe("123456");
    expect(navigator.moves).toEqual([{ kind: "go", location: "/profile-setup" }]);
  });

  it("a digit mended in the middle, then the last, verifies", async () => {
    const { user, type, navigator } = await openCodeScreen();
    // Five digits leave the last box empty, so nothing is submitted before the wrong 9 is mended.
    await type("12945");
    await user.click(box(3));
    await type("{Backspace}");
    expect(shown()).toBe("12_45_");
    await type("3");
    // Filling the gap sends the focus to the next empty box, the sixth, so the final 6 needs no
    // click.
    expect(shown()).toBe("12345_");
    expect(navigator.moves).toEqual([]);
    await type("6");
    expect(navigator.moves).toEqual([{ kind: "go", location: "/profile-setup" }]);
  });

  it("backspace in an empty box past the code takes back the last digit", async () => {
    const { user, type } = await openCodeScreen();
    await type("123");
    await user.click(box(6));
    await type("{Backspace}");
    expect(shown()).toBe("12____");
    expect(document.activeElement).toBe(box(3));
    // The first two presses clear the 2 and the 1; the third finds nothing left and stays in box
    // 1.
    await type("{Backspace}{Backspace}{Backspace}");
    expect(shown()).toBe("______");
    expect(document.activeElement).toBe(box(1));
  });

  it.each([
    ["a spaced code", "123 456"],
    ["a code in a sentence", "Your Vornaly code is 123456"],
  ])("%s pasted into any box fills all six and signs in", async (_case, text) => {
    const { navigator } = await openCodeScreen();
    fireEvent.paste(box(3), { clipboardData: { getData: () => text } });
    await settle(10);
    expect(shown()).toBe(code);
    expect(navigator.moves).toEqual([{ kind: "go", location: "/profile-setup" }]);
  });

  it("a code autofilled into the first box fills all six and signs in", async () => {
    const { navigator } = await openCodeScreen();
    // Autofill arrives as a single change event holding the whole code, not as a paste, so it
    // takes the other path into the boxes.
    fireEvent.change(box(1), { target: { value: code } });
    await settle(10);
    expect(shown()).toBe(code);
    expect(navigator.moves).toEqual([{ kind: "go", location: "/profile-setup" }]);
  });
});
