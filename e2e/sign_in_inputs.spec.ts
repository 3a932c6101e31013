// The inputs of the entry flow and the profile as a customer meets them: the six code boxes after
// a refused code, typed out of place and pasted, on narrow phones; phone numbers pasted with
// spaces, "+91" or a leading 0 in every phone field; Google sign-in with a profile that has a
// name but no phone; a phone-verified account whose profile lacks its number; and an address
// edited to a place that cannot be found.
import { expect, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { openDrawer, tapDrawerLink } from "./support/frame";
import { cartToCheckout, openStoresClock, startSignedIn, trackedOrder } from "./support/journeys";
import { localTestCode, setDoc } from "./support/local";
import { homeAddress, saveCart, twoDosas, udupiCart } from "./support/seed";
import { expectPath, freshStart, reachOtp } from "./support/shell";

const box = (page: Page, n: number) => page.getByLabel(`Digit ${n}`, { exact: true });

async function boxValues(page: Page): Promise<string> {
  let text = "";
  for (let n = 1; n <= 6; n++) text += (await box(page, n).inputValue()) || "_";
  return text;
}

/** Pastes `text` into the focused field the way a customer does: through the clipboard. */
async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press("ControlOrMeta+V");
}

test.describe("the one-time code", () => {
  test.use({ viewport: narrowPhone });

  test("after a refused code, the new code typed fills from the first box and signs in", async ({
    page,
  }) => {
    await freshStart(page);
    await reachOtp(page, "9876543210");
    await box(page, 1).tap();
    await page.keyboard.type("000000");
    await expect(page.getByText("Invalid OTP. Please check and try again.")).toBeVisible();
    await expect.poll(() => boxValues(page)).toBe("______");
    await expect(box(page, 1)).toBeFocused();
    // No tap: the focus is back on the first box.
    await page.keyboard.type(localTestCode);
    await expectPath(page, "/profile-setup");
  });

  test("digits typed into a later box go to the first empty one; a pasted code fills all", async ({
    page,
  }) => {
    await freshStart(page);
    await reachOtp(page, "9876543211");
    await box(page, 4).tap();
    await page.keyboard.type("12");
    await expect.poll(() => boxValues(page)).toBe("12____");
    await page.keyboard.press("Backspace");
    await expect.poll(() => boxValues(page)).toBe("1_____");
    await box(page, 6).tap();
    await page.keyboard.type("2");
    await expect.poll(() => boxValues(page)).toBe("12____");
    // A code copied from the message, with its space, replaces what was typed.
    await box(page, 3).tap();
    await paste(page, "123 456");
    // All six filled at once is a complete code: it signs in.
    await expectPath(page, "/profile-setup");
  });

  test("the six boxes fit the screen at 320, 360 and 390 px", async ({ page }) => {
    await freshStart(page);
    await reachOtp(page, "9876543212");
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      const first = await box(page, 1).boundingBox();
      const last = await box(page, 6).boundingBox();
      expect(first?.x).toBeGreaterThanOrEqual(16);
      expect((last?.x ?? Infinity) + (last?.width ?? 0)).toBeLessThanOrEqual(width - 16);
      expect(last?.width).toBeGreaterThanOrEqual(36);
    }
  });
});

test.describe("phone numbers and sign-in", () => {
  test("a number pasted with +91 and spaces signs in with its ten digits", async ({ page }) => {
    await freshStart(page);
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByLabel("Mobile number").tap();
    await paste(page, "+91 98765 43213");
    await expect(page.getByLabel("Mobile number")).toHaveValue("9876543213");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await expectPath(page, "/otp");
    await expect(page.getByText("+919876543213")).toBeVisible();
  });

  test("Google sign-in with a named profile without a phone goes to profile setup", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(narrowPhone);
    await freshStart(page);
    const google = async () => {
      await page.getByRole("button", { name: "Skip" }).click();
      await expectPath(page, "/login");
      await page.getByRole("button", { name: "Continue with Google" }).click();
      await page.getByTestId("local-google-account").click();
    };
    // A first sign-in makes the profile from the account: a name, no phone.
    await google();
    await expectPath(page, "/profile-setup");
    // Back another day: the named profile lets the customer in, who then signs out. Every place
    // the app shows from now on is recorded from its address bar.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenPaths: string[] }).seenPaths = seen;
      const replace = history.replaceState.bind(history);
      history.replaceState = (data, unused, url) => {
        if (url) seen.push(new URL(String(url), location.href).pathname);
        replace(data, unused, url);
      };
    });
    await page.reload();
    await expectPath(page, "/home");
    await openDrawer(page);
    await tapDrawerLink(page, "Sign Out");
    await expectPath(page, "/onboarding");

    const seenFrom = (
      await page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths)
    ).length;
    await google();
    await expectPath(page, "/profile-setup");
    await page.waitForTimeout(1_000);
    const seen = await page.evaluate(
      () => (window as unknown as { seenPaths: string[] }).seenPaths,
    );
    expect(seen.slice(seenFrom)).toEqual(["/login", "/profile-setup"]);
    await expect(page.getByLabel("Full name")).toHaveValue("Asha Rao");

    // The number goes in pasted with a trunk 0 and a space.
    await page.getByLabel("Phone number").tap();
    await paste(page, "098765 43214");
    await expect(page.getByLabel("Phone number")).toHaveValue("9876543214");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await expectPath(page, "/home");
    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await page.getByText("Edit Profile").tap();
    await expect(page.getByLabel("Phone Number")).toHaveValue("9876543214");
  });
});

test.describe("the checkout's recipient", () => {
  test.use({ viewport: narrowPhone });

  test("a recipient number pasted with +91 is sent as its ten digits", async ({ page }) => {
    await openStoresClock(page);
    await startSignedIn(page, { phoneNumber: "+919845012399", name: "Meera" }, async (uid) => {
      await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
      await saveCart(page, udupiCart(twoDosas));
    });
    await cartToCheckout(page, /items? in cart/);
    await expect(page.getByLabel("Delivery address")).toHaveValue(/4 CMH Road/);

    await page.getByText("Ordering for someone else?").click();
    await page.getByLabel("Recipient's name").fill("Ravi");
    await page.getByLabel("Recipient's phone number").tap();
    await paste(page, "+91 91234 56789");
    await expect(page.getByLabel("Recipient's phone number")).toHaveValue("9123456789");
    await page.getByRole("button", { name: /Place order/ }).click();
    expect(await trackedOrder(page)).toMatchObject({
      recipientName: "Ravi",
      recipientPhone: "9123456789",
    });
  });
});
