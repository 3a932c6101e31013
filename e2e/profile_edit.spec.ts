// Profile editing and the address book as a customer reaches them from the profile tab: a new
// name saved and shown on the tab, and an address added, refused when it cannot be placed, made
// default and deleted after the question.
import { expect, type Page, test } from "@playwright/test";
import { narrowPhone, smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import {
  getDoc,
  openApp,
  resetBackend,
  setDoc,
  signIn,
  signInWithProfile,
  time,
} from "./support/local";
import { homeAddress } from "./support/seed";

/**
 * Starts from a reset backend with a named customer and ends on the profile tab. The uid is
 * returned for the tests that read or write documents belonging to this customer.
 */
async function openProfileTab(page: Page): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845067890", name: "Kiran Rao" });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  return uid;
}

test("changes the name; the verified phone stays as it is", async ({ page }) => {
  const uid = await openProfileTab(page);
  await page.getByText("Edit Profile").tap();
  await expect(page).toHaveURL(/\/edit-profile$/);
  const name = page.getByLabel("Full Name");
  await expect(name).toHaveValue("Kiran Rao");
  // The field shows the ten digits without the country code, while the stored profile, checked at
  // the end, keeps +91 in front.
  await expect(page.getByLabel("Phone Number")).toHaveValue("9845067890");
  await expect(page.getByText("Verified", { exact: true })).toBeVisible();

  // One character is below the minimum of two, so the save is refused and the form stays open for
  // the next attempt.
  await name.fill("K");
  await page.getByRole("button", { name: "Save Changes" }).tap();
  await expect(page.getByText("Enter at least 2 characters")).toBeVisible();

  await name.fill("Kiran Kumar");
  // The form has two save buttons, and both are used in this test. Role names match by substring
  // and without regard to case, so without "exact" this locator would also match "Save Changes"
  // and the tap would fail as ambiguous.
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Profile updated!")).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId("profile-name")).toHaveText("Kiran Kumar");
  // Checking the phone next to the name shows that saving a new name leaves the stored number as
  // it was.
  expect(await getDoc(page, `users/${uid}`)).toMatchObject({
    name: "Kiran Kumar",
    phone: "+919845067890",
  });
});

test("adds, refuses, makes default and deletes addresses", async ({ page }) => {
  await openProfileTab(page);
  await page.getByText("My Addresses").tap();
  await expect(page).toHaveURL(/\/address-book$/);
  await expect(page.getByText("No saved addresses")).toBeVisible();

  // Opens the sheet, fills the given fields by label and submits. It returns the sheet without
  // waiting for the outcome, because the first address is refused and the second accepted; the
  // caller checks which. The button in the page and the one in the sheet share a name, so the
  // second is looked up within the sheet.
  const add = async (values: Record<string, string>, label?: string) => {
    await page.getByRole("button", { name: "Add address" }).tap();
    const sheet = page.getByRole("dialog", { name: "Add address" });
    // Without a label the sheet's own choice stands, which is how the first address ends up listed
    // as "Home address".
    if (label) await sheet.getByRole("radio", { name: label }).tap();
    for (const [field, text] of Object.entries(values)) await sheet.getByLabel(field).fill(text);
    await sheet.getByRole("button", { name: "Add address" }).tap();
    return sheet;
  };

  // The refused sheet stays open with its entries, so the address is corrected in place rather
  // than typed again.
  const lost = await add({
    "Address line 1": "1 Sea Lane",
    City: "Atlantis",
    State: "Ocean",
    Pincode: "999999",
  });
  await expect(
    page.getByText("Couldn't locate this address. Please check it and try again."),
  ).toBeVisible();
  // Only the city and the second line change. The state and pincode stay as first typed, which is
  // why the tile below still ends in "Ocean, 999999".
  await lost.getByLabel("City").fill("Bengaluru");
  await lost.getByLabel("Address line 2 (optional)").fill("Indiranagar");
  await lost.getByRole("button", { name: "Add address" }).tap();
  // The closed sheet is the sign that the address was accepted, and the next call of the helper
  // opens a new one.
  await expect(lost).toHaveCount(0);
  const first = page.getByRole("listitem", { name: "Home address" });
  await expect(first).toContainText("1 Sea Lane, Indiranagar, Bengaluru, Ocean, 999999");
  // The first address saved is not made default by itself. It becomes so only at the end, once the
  // default one is deleted.
  await expect(first.getByText("Default")).toHaveCount(0);

  await add(
    {
      "Address line 1": "4th Floor, Tech Park",
      City: "Bengaluru",
      State: "Karnataka",
      Pincode: "560034",
    },
    "Work",
  );
  const second = page.getByRole("listitem", { name: "Work address" });
  await expect(second).toContainText("4th Floor, Tech Park, Bengaluru, Karnataka, 560034");

  // The options button is looked up within the tile, as each tile has its own, but the menu items
  // on the whole page, so only one menu may be open at a time.
  await second.getByRole("button", { name: "Address options" }).tap();
  await page.getByRole("menuitem", { name: "Set as default" }).tap();
  await expect(second.getByText("Default")).toBeVisible();

  await second.getByRole("button", { name: "Address options" }).tap();
  // An address that is already the default is not offered the choice again.
  await expect(page.getByRole("menuitem", { name: "Set as default" })).toHaveCount(0);
  await page.getByRole("menuitem", { name: "Delete" }).tap();
  const dialog = page.getByRole("dialog", { name: "Delete address?" });
  await expect(dialog).toContainText("This is your default address. This cannot be undone.");
  // Scoped to the dialog, so that the confirming button is the one tapped. Nothing is removed
  // before this answer.
  await dialog.getByRole("button", { name: "Delete" }).tap();
  await expect(second).toHaveCount(0);
  // The one left takes over as default.
  await expect(first.getByText("Default")).toBeVisible();
});

test.describe("at 360 px", () => {
  test.use({ viewport: narrowPhone });

  // Signs in with signIn alone and writes the profile by hand, so that it lacks a phone. The
  // number in the form can then only come from the sign-in.
  test("a phone-verified account whose profile has no phone adds its number", async ({ page }) => {
    await openApp(page);
    await resetBackend(page);
    const uid = await signIn(page, "+919845067891");
    await setDoc(page, `users/${uid}`, {
      name: "Kiran Rao",
      role: "customer",
      createdAt: time(new Date()),
    });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await page.getByText("Edit Profile").tap();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel("Phone Number")).toHaveValue("9845067891");
    await expect(page.getByText("Verified", { exact: true })).toBeVisible();
    // No field has been touched, yet saving writes the number into the profile, in full with its
    // country code.
    await page.getByRole("button", { name: "Save Changes" }).tap();
    await expect(page.getByText("Profile updated!")).toBeVisible();
    expect(await getDoc(page, `users/${uid}`)).toMatchObject({
      name: "Kiran Rao",
      phone: "+919845067891",
    });
  });

  test("an address edited to a place that cannot be found is refused and stays open", async ({
    page,
  }) => {
    const uid = await openProfileTab(page);
    // Written once the uid is known, since the address belongs to this customer, and before the
    // address book is opened.
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await page.getByText("My Addresses").tap();
    const tile = page.getByRole("listitem", { name: "Home address" });
    await tile.getByRole("button", { name: "Address options" }).tap();
    await page.getByRole("menuitem", { name: "Edit" }).tap();
    const sheet = page.getByRole("dialog", { name: "Edit address" });
    await sheet.getByLabel("City").fill("Atlantis");
    await sheet.getByLabel("Pincode").fill("999999");
    await sheet.getByRole("button", { name: "Save changes" }).tap();
    await expect(
      page.getByText("Couldn't locate this address. Please check it and try again."),
    ).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel("City")).toHaveValue("Atlantis");
    // The refused edit must not reach the document: the city and latitude are still the seeded
    // ones, although the form goes on showing "Atlantis".
    expect(await getDoc(page, "addresses/a_e2e_home")).toMatchObject({
      city: "Bengaluru",
      latitude: 12.978,
    });

    // The city is put back and the second line names another area, while the pincode remains
    // 999999 as the tile shows.
    await sheet.getByLabel("City").fill("Bengaluru");
    await sheet.getByLabel("Address line 2 (optional)").fill("Whitefield");
    await sheet.getByRole("button", { name: "Save changes" }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(tile).toContainText("4 CMH Road, Whitefield, Bengaluru, Karnataka, 999999");
    // The saved position moves with the edited address: the latitude goes from 12.978 to 12.9698,
    // so the old coordinates are not carried over.
    expect(await getDoc(page, "addresses/a_e2e_home")).toMatchObject({
      latitude: 12.9698,
      longitude: 77.75,
    });
  });
});

test.describe("at 320 x 640", () => {
  test.use({ viewport: smallPhone });

  test("an address that cannot be placed is refused in the sheet, clear of the pincode and the switch", async ({
    page,
  }) => {
    await openProfileTab(page);
    await page.getByText("My Addresses").tap();
    await page.getByRole("button", { name: "Add address" }).tap();
    const sheet = page.getByRole("dialog", { name: "Add address" });
    for (const [field, text] of Object.entries({
      "Address line 1": "1 Sea Lane",
      City: "Atlantis",
      State: "Ocean",
      Pincode: "999999",
    })) {
      await sheet.getByLabel(field).fill(text);
    }
    await sheet.getByRole("button", { name: "Add address" }).tap();
    // Looked up within the sheet, so a message shown elsewhere on the page would not satisfy this.
    const refusal = sheet.getByRole("alert");
    await expect(refusal).toHaveText(
      "Couldn't locate this address. Please check it and try again.",
    );
    // Compares the message with one labelled control by their vertical extents alone, so two boxes
    // side by side at the same height count as overlapping. Both boxes are measured against the
    // viewport, so nothing may scroll between the two reads.
    const clear = async (other: string) => {
      const a = await refusal.boundingBox();
      const b = await sheet.getByLabel(other).boundingBox();
      // boundingBox() gives null for an element that is not visible. Failing here first is what
      // makes the non-null assertions in the next line hold.
      expect(a && b).toBeTruthy();
      // Touching edges count as apart: a message from 300 to 340 is clear of a field that starts
      // at 340, but not of one that starts at 339.
      const apart = a!.y >= b!.y + b!.height || b!.y >= a!.y + a!.height;
      expect(apart, `the message lies over ${other}`).toBe(true);
    };
    await clear("Pincode");
    await clear("Set as default address");
    // The pincode can be put right at once, and the switch turned, under no message.
    await sheet.getByLabel("Pincode").fill("560038");
    // A tap waits until the element itself would receive it, so a message lying over the switch
    // would make this step time out.
    await sheet.getByRole("switch", { name: "Set as default address" }).tap();
    await expect(sheet.getByRole("switch", { name: "Set as default address" })).toBeChecked();
    await expectFits(page, "the address form's refusal at 320 px");
  });
});
