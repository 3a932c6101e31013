/*
 * Walks a customer from the splash to the home screen, stopping at each place where input can be
 * refused, and then takes the side roads: a wrong code, the wait for a new code, and a reload
 * while signed in. Every test opens the app and then resets the backend, so the route starts
 * without an account from before. Screens are recognised by their path and their text, and the
 * first test depends on its order, since each step begins on the screen the last one reached. The
 * countdown test drives the page's clock by hand instead of waiting for real seconds.
 */
import { expect, test } from "@playwright/test";
import { getDoc, localTestCode, openApp, resetBackend, signInWithProfile } from "./support/local";
import { appPath, expectPath, reachOtp, returnSignedIn } from "./support/shell";

test("a first start goes splash, onboarding, login, code, profile setup, home", async ({
  page,
}) => {
  await openApp(page);
  // Checked straight after opening, because the splash gives way to onboarding without a tap.
  await expect(page.getByText("Everything, in an Hour")).toBeVisible();
  await resetBackend(page);
  await expectPath(page, "/onboarding");
  // toBeVisible would also accept a slide lying outside the screen; toBeInViewport proves that
  // this slide is the one showing.
  await expect(page.getByText("local stores nearby")).toBeInViewport();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("average delivery time")).toBeInViewport();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("average store rating")).toBeInViewport();
  await page.getByRole("button", { name: "Get started — it's free" }).click();
  await expectPath(page, "/login");

  // Bad input: the number is refused on submit and nothing is sent.
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Please enter your phone number")).toBeVisible();
  await page.getByLabel("Mobile number").fill("12345");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Enter a valid 10-digit number")).toBeVisible();
  // The field drops letters as they are typed: "98a7b6" leaves 9876.
  await page.getByLabel("Mobile number").fill("98a7b6");
  await expect(page.getByLabel("Mobile number")).toHaveValue("9876");
  expect(appPath(page)).toBe("/login");

  await page.getByLabel("Mobile number").fill("9876543210");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expectPath(page, "/otp");
  await expect(page.getByText("+919876543210")).toBeVisible();
  await expect(page.getByText(/Resend in \d+s/)).toBeVisible();

  // Five digits and "Verify" do nothing.
  await page.getByLabel("Digit 1").click();
  // The code has six digits and typing moves from box to box, so slice(0, 5) fills the first five
  // and leaves the sixth empty.
  await page.keyboard.type(localTestCode.slice(0, 5));
  await page.getByRole("button", { name: "Verify" }).click();
  expect(appPath(page)).toBe("/otp");
  // The tap on "Verify" took the focus away, so the last box has to be chosen again. Its digit
  // completes the code, which is then sent without another tap on "Verify".
  await page.getByLabel("Digit 6").click();
  await page.keyboard.type(localTestCode.slice(5));
  await expectPath(page, "/profile-setup");
  await expect(page.getByLabel("Phone number")).toHaveValue("9876543210");
  await expect(page.getByText("Verified", { exact: true })).toBeVisible();

  // A profile without a name is refused and nothing is written.
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Please enter your name")).toBeVisible();
  // Three characters as typed but one once the blanks are trimmed, so the length rule is seen to
  // count the trimmed name.
  await page.getByLabel("Full name").fill(" A ");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Name must be at least 2 characters")).toBeVisible();

  // A picked file that is not an image changes nothing.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the chooser is started before this click; started after it, the event could
  // already be gone.
  await page.getByRole("button", { name: "Add photo" }).click();
  await (await chooser).setFiles({
    name: "notes.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("hello"),
  });
  await expect(page.getByRole("img", { name: "Profile" })).toHaveCount(0);

  await page.getByLabel("Full name").fill("Priya Sharma");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expectPath(page, "/home");
  await expect(page.getByTestId("home-frame")).toBeVisible();
});

test("a wrong code shows the message and empties the boxes", async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
  await expectPath(page, "/onboarding");
  await reachOtp(page, "9876543211");
  await page.getByLabel("Digit 1").click();
  await page.keyboard.type("000000");
  await expect(page.getByText("Invalid OTP. Please check and try again.")).toBeVisible();
  for (let i = 1; i <= 6; i++) await expect(page.getByLabel(`Digit ${i}`)).toHaveValue("");
  await expect(page.getByText(/Resend in \d+s/)).toBeVisible();
});

test("the resend countdown runs 30 s, then offers a new code", async ({ page }) => {
  // The clock has to be in place before the app loads, so that the timers the app starts are the
  // ones runFor can move.
  await page.clock.install();
  await openApp(page);
  await resetBackend(page);
  await page.clock.runFor(3000);
  await expectPath(page, "/onboarding");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByLabel("Mobile number").fill("9876543212");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  // The code is sent within the second, and the code screen shows in the frame after: its
  // countdown has not ticked yet.
  await page.clock.runFor(1000);
  await expectPath(page, "/otp");
  await expect(page.getByText("Resend in 30s")).toBeVisible();
  // Thirty ticks of one second bring 30 down to 0. The text still reads "Resend in 0s" at that
  // point, and the button takes its place only with the tick after.
  await page.clock.runFor(30_000);
  await expect(page.getByText("Resend in 0s")).toBeVisible();
  await expect(page.getByRole("button", { name: "Resend code" })).toHaveCount(0);
  await page.clock.runFor(1000);
  await page.getByRole("button", { name: "Resend code" }).click();
  // Part of the two seconds goes on sending the code and one tick on the countdown, which gives 29
  // and not 28.
  await page.clock.runFor(2000);
  // The new code arrives within the 2 s, and the countdown starts again from 30.
  await expect(page.getByText(/Resend in 29s/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Resend code" })).toHaveCount(0);
});

test("a signed-in user with a name who reloads lands on home", async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
  let uid = "";
  // The sign-in happens inside the callback, so the id is handed out through the variable declared
  // above it.
  await returnSignedIn(page, async () => {
    uid = await signInWithProfile(page, { phoneNumber: "+919876500001", name: "Ravi Kumar" });
  });
  await expectPath(page, "/home");
  await expect(page.getByTestId("home-frame")).toBeVisible();
  // Reads the stored profile as well as the screen, so a reload that lost or replaced the name
  // would be noticed.
  expect((await getDoc(page, `users/${uid}`))?.name).toBe("Ravi Kumar");
});
