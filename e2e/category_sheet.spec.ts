// The category sheet behind the bar's centre button: its texts, a category with stores, a
// category without any (the demand request), and the search field.
import { expect, test } from "@playwright/test";
import { signInToHome } from "./support/journeys";
import { deleteDoc, getDoc } from "./support/local";

test.describe("the category sheet", () => {
  test("shows its prompts and takes a category with stores to the home feed", async ({ page }) => {
    await signInToHome(page);
    // Leaves the home feed first, so that the later check for /home proves the category moved the
    // customer; from the feed that address would match before the tap.
    await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
    await expect(page).toHaveURL(/\/nearby$/);
    await page.getByRole("button", { name: "Vorn", exact: true }).tap();
    // The labels are looked up inside the sheet only, so a button of the same name on the page
    // behind cannot satisfy a check.
    const sheet = page.getByRole("presentation").filter({ hasText: "Aaj kya chahiye?" });
    await expect(sheet.getByText("Aaj kya chahiye?", { exact: true })).toBeVisible();
    await expect(sheet.getByText("Apna category chunein — hum deliver karein")).toBeVisible();
    // The same words serve as a visible line and as the field's placeholder. A text lookup does
    // not see placeholders, so each needs its own check.
    await expect(sheet.getByPlaceholder("Aaj kya chahiye?")).toBeVisible();
    for (const label of [
      "Food",
      "Grocery",
      "Medicine",
      "Flowers",
      "Bakery",
      "Ice Cream",
      "Gifts",
      "Pets",
    ]) {
      await expect(sheet.getByRole("button", { name: label, exact: true })).toBeVisible();
    }
    await sheet.getByRole("button", { name: "Food", exact: true }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText("Aaj kya chahiye?", { exact: true })).toHaveCount(0);
  });

  test("records a demand request for a category without stores", async ({ page }) => {
    const uid = await signInToHome(page);
    // Runs before the sheet is opened, so that Pets has no store by the time it is tapped.
    await deleteDoc(page, "stores/s_paws_tails");
    await page.getByRole("button", { name: "Vorn", exact: true }).tap();
    await page.getByRole("button", { name: "Pets", exact: true }).tap();
    await expect(
      page.getByText(
        "Pets isn't live in your area yet — Vornaly is expanding category by category. Want us to notify you the moment it launches?",
      ),
    ).toBeVisible();
    await page.getByRole("button", { name: "Notify me" }).tap();
    await expect(
      page.getByText("We'll let you know the moment Pets launches near you!"),
    ).toBeVisible();
    // The document's id joins the category's id and the customer's, hence the uid kept from
    // sign-in. It is read once, without retries, so the thank-you message has to be awaited first.
    const demand = await getDoc(page, `category_demand/pet_supplies_${uid}`);
    expect(demand).toMatchObject({ category: "pet_supplies", categoryName: "Pets", userId: uid });
    // The back arrow brings the grid back.
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("button", { name: "Gifts", exact: true })).toBeVisible();
  });

  test("searches the trimmed term, percent-encoded, and ignores a blank one", async ({ page }) => {
    await signInToHome(page);
    await page.getByRole("button", { name: "Vorn", exact: true }).tap();
    const field = page.getByPlaceholder("Aaj kya chahiye?");
    await field.fill("   ");
    await field.press("Enter");
    await expect(page).toHaveURL(/\/home$/);
    // An unchanged address alone could also mean the sheet had closed; the field still showing
    // rules that out.
    await expect(field).toBeVisible();
    await field.fill("  paneer roll ");
    await field.press("Enter");
    // The pattern is anchored at its end: an untrimmed term would leave a trailing %20 and fail,
    // and so would a plus sign for the inner space.
    await expect(page).toHaveURL(/\/search\?q=paneer%20roll$/);
  });
});
