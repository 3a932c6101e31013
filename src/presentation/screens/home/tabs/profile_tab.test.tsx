/*
 * Renders ProfileTab against a seeded in-memory-style backend and checks what the customer reads,
 * where taps lead and what sign-out does. Seeding, mounting and a first settle happen in one
 * helper, which hands back the rendered result with its platform, the recording navigator and the
 * backend. Tests then read the screen by test id or text, click, settle again for asynchronous
 * work, and compare the recorded moves or the launcher's calls. Spies on the platform go in after
 * rendering but before the click that needs them.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { defaultSupportEmail } from "../../../../data/models/platform_settings";
import type { JsonValue } from "../../../../local_backend/json_values";
import { RecordingNavigator, WithNavigator } from "../../../../test/navigator";
import { renderWithProviders, settle } from "../../../../test/render";
import { createTestPlatform } from "../../../../test/test_platform";
import { ProfileTab } from "./profile_tab";

const phone = "+919876543210";

/**
 * Leaving profile out gives the named default, while null means no user document is written. A
 * given profile replaces the whole default, so one without a phone has no phone. Profile and
 * statuses count only when signedIn is true, since both are stored under the signed-in uid; docs
 * are written either way.
 */
interface Setup {
  readonly profile?: Record<string, JsonValue> | null;
  readonly statuses?: readonly string[];
  readonly signedIn?: boolean;
  /** Further documents, by path. */
  readonly docs?: Record<string, Record<string, JsonValue>>;
}

/** Seeds the backend first, so the tab meets its data on its first reads. */
async function renderTab({
  profile = { name: "Asha", phone },
  statuses = [],
  signedIn = true,
  docs = {},
}: Setup = {}) {
  // With seed false the backend should hold just what this helper writes, so the order counts
  // below are exact.
  const { platform, local } = await createTestPlatform({ seed: false });
  if (signedIn) {
    const uid = await local.signIn(phone);
    // The uid comes from signIn, so signing in has to precede writing the user document and the
    // orders that point back to it.
    if (profile) await local.setDoc(`users/${uid}`, { role: "customer", ...profile });
    let i = 0;
    for (const status of statuses) {
      i += 1;
      // The counter gives each order its own id and its own minute: the third status becomes o3,
      // created at 10:03 local time. Reusing an id would address the same document path and spoil
      // the count.
      await local.setDoc(`orders/o${i}`, {
        customerId: uid,
        storeName: "Spice Hub",
        status,
        createdAt: { $time: new Date(2025, 0, 1, 10, i).toISOString() },
      });
    }
  }
  for (const [path, doc] of Object.entries(docs)) await local.setDoc(path, doc);
  const navigator = new RecordingNavigator();
  const rendered = await renderWithProviders(
    <WithNavigator navigator={navigator}>
      <ProfileTab />
    </WithNavigator>,
    { platform, local },
  );
  // Lets the providers' first reads land before a test looks; without it the tab could still be
  // showing its spinner.
  await settle(10);
  return { ...rendered, navigator, local };
}

const repeat = (status: string, n: number) => Array.from({ length: n }, () => status);

describe("ProfileTab", () => {
  // The cases sit at the edges of the tiers: 4 and 24 are one order short, 5 is exactly on a
  // threshold. At 5 the goal already names the next tier, which needs 10, so 10 - 5 leaves 5 more.
  it.each([
    { n: 0, goal: "5 more orders to unlock Regular", pill: "0 orders" },
    { n: 1, goal: "4 more orders to unlock Regular", pill: "1 order" },
    { n: 4, goal: "1 more order to unlock Regular", pill: "4 orders" },
    { n: 5, goal: "5 more orders to unlock Local Hero", pill: "5 orders" },
    { n: 24, goal: "1 more order to unlock Champion", pill: "24 orders" },
  ])("shows the journey for $n delivered orders", async ({ n, goal, pill }) => {
    await renderTab({ statuses: repeat("delivered", n) });
    expect(screen.getByTestId("loyalty-goal")).toHaveTextContent(goal);
    expect(screen.getByTestId("loyalty-count")).toHaveTextContent(pill);
  });

  // Eight orders are seeded and five are delivered. Counting all eight would still give Regular,
  // since Local Hero starts at 10, so the count and the badge are what prove the other three were
  // left out.
  it("counts only delivered orders, not cancelled or active ones", async () => {
    await renderTab({
      statuses: [...repeat("delivered", 5), "cancelled", "placed", "out_for_delivery"],
    });
    expect(screen.getByTestId("profile-tier-pill")).toHaveTextContent("Regular");
    expect(screen.getByTestId("loyalty-count")).toHaveTextContent("5 orders");
    expect(screen.getByTestId("order-count-badge")).toHaveTextContent("5");
    // Keeps the reached steps in document order, so the comparison checks their sequence as well
    // as their names.
    const reached = screen
      .getAllByTestId("tier-step")
      .filter((step) => step.dataset.reached === "true")
      .map((step) => step.dataset.tier);
    expect(reached).toEqual(["Explorer", "Regular"]);
  });

  it("at 50 delivered orders shows Legend, an empty bar and every tier reached", async () => {
    await renderTab({ statuses: repeat("delivered", 50) });
    expect(screen.getByTestId("profile-tier-pill")).toHaveTextContent("Legend");
    expect(screen.getByText("You've reached Legend status!")).toBeInTheDocument();
    expect(screen.getByTestId("loyalty-count")).toHaveTextContent("50 orders");
    // No tier follows Legend, so there is no progress to measure and the bar reads 0 instead of
    // full.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    // getAllByTestId throws when it finds nothing, so this check cannot pass on an empty list.
    expect(
      screen.getAllByTestId("tier-step").every((step) => step.dataset.reached === "true"),
    ).toBe(true);
  });

  // A cancelled order exists but the delivered count is 0, which shows that the badge depends on
  // deliveries and not on having orders.
  it("without delivered orders shows the arrow on Order History and no badge", async () => {
    await renderTab({ statuses: ["cancelled"] });
    expect(screen.queryByTestId("order-count-badge")).not.toBeInTheDocument();
    const row = screen.getByText("Order History").closest("button");
    expect(row && within(row).getByTestId("row-arrow")).toBeInTheDocument();
  });

  // The letter is the first visible character, upper-cased, or V when there is none. A zero-width
  // space counts as blank here although trim() would keep it. The emoji case is one visible
  // character made of four code points, so taking the first code point would cut it apart.
  it.each([
    { what: "a name", profile: { name: "asha", phone }, letter: "A", name: "asha" },
    { what: "an empty name", profile: { name: "", phone }, letter: "V", name: "" },
    {
      what: "a name stored with leading blanks",
      profile: { name: "   asha", phone },
      letter: "A",
      name: "   asha",
    },
    {
      what: "a name of blanks",
      profile: { name: "  \u200B ", phone },
      letter: "V",
      name: "",
    },
    {
      what: "a name that starts with an emoji",
      profile: { name: "👩🏽‍🍳 Meera", phone },
      letter: "👩🏽‍🍳",
      name: "👩🏽‍🍳 Meera",
    },
  ])("with $what shows the letter $letter", async ({ profile, letter, name }) => {
    await renderTab({ profile });
    // Compares textContent exactly because toHaveTextContent collapses blanks and matches
    // substrings, which would hide the leading spaces under test.
    expect(screen.getByTestId("profile-initials").textContent).toBe(letter);
    expect(screen.getByTestId("profile-name").textContent).toBe(name);
    expect(screen.getByTestId("profile-phone")).toHaveTextContent(phone);
  });

  // A missing profile differs from an empty name: here the placeholder name appears, whereas a
  // stored empty name stays empty in the cases above.
  it.each([
    { what: "signed out", signedIn: false },
    { what: "signed in without a profile document", signedIn: true },
  ])("with no profile ($what) shows Vornaly User and asks for a phone", async ({ signedIn }) => {
    await renderTab({ profile: null, signedIn });
    expect(screen.getByTestId("profile-initials")).toHaveTextContent("V");
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Vornaly User");
    expect(screen.getByTestId("profile-phone").textContent).toBe("");
    expect(screen.getByText("Add phone number")).toBeInTheDocument();
  });

  // A number where the name should be text makes the read fail, so the tab takes its error branch
  // and the menu is not rendered.
  it("shows only the failure text when the profile cannot be read", async () => {
    await renderTab({ profile: { name: 42 } });
    expect(screen.getByText("Failed to load profile")).toBeInTheDocument();
    expect(screen.queryByText("Edit Profile")).not.toBeInTheDocument();
  });

  it("moves to the account screens by path", async () => {
    const { navigator } = await renderTab();
    fireEvent.click(screen.getByText("Edit Profile"));
    fireEvent.click(screen.getByText("My Addresses"));
    fireEvent.click(screen.getByText("Order History"));
    // The whole list is compared, so kind and order count too: the two account screens are pushed,
    // while Order History uses go.
    expect(navigator.moves).toEqual([
      { kind: "push", location: "/edit-profile" },
      { kind: "push", location: "/address-book" },
      { kind: "go", location: "/orders" },
    ]);
  });

  it("opens the support links only when the device can open them", async () => {
    const { platform } = await renderTab({
      docs: {
        "settings/platform": { supportEmail: "help@example.com", supportPhone: "+919000000001" },
      },
    });
    // Stubs the launcher so that no real link opens and the answer to canOpen can be changed
    // within the test.
    const open = vi.spyOn(platform.launcher, "open").mockResolvedValue(true);
    const canOpen = vi.spyOn(platform.launcher, "canOpen").mockResolvedValue(true);
    fireEvent.click(screen.getByText("Help & Support"));
    fireEvent.click(screen.getByText("Call Support"));
    await settle();
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      "mailto:help@example.com",
      "tel:+919000000001",
    ]);

    // Forgets the two earlier calls but keeps the stubbed result, so the last assertion judges
    // just the third tap.
    open.mockClear();
    canOpen.mockResolvedValue(false);
    fireEvent.click(screen.getByText("Call Support"));
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  // A question mark in a mailto link starts extra header fields, so such an email gives way to the
  // default, as does a phone without digits. Brackets and spaces alone do not disqualify a phone:
  // they drop out and the digits stay, leading zero included.
  it.each([
    [
      "one that smuggles a header, and words for a phone",
      { supportEmail: "help@example.com?bcc=all@evil.example", supportPhone: "call us maybe" },
      [`mailto:${defaultSupportEmail}`, "tel:+918000000000"],
    ],
    [
      "a phone written with brackets and spaces",
      { supportEmail: "help@example.com", supportPhone: "(080) 4123 4567" },
      ["mailto:help@example.com", "tel:08041234567"],
    ],
  ])(
    "keeps both support rows for %s, falling back to the default contact",
    async (_, settings, links) => {
      const { platform } = await renderTab({ docs: { "settings/platform": settings } });
      const open = vi.spyOn(platform.launcher, "open").mockResolvedValue(true);
      vi.spyOn(platform.launcher, "canOpen").mockResolvedValue(true);
      fireEvent.click(screen.getByText("Help & Support"));
      fireEvent.click(screen.getByText("Call Support"));
      await settle();
      expect(open.mock.calls.map((call) => call[0])).toEqual(links);
    },
  );

  it("shows the about dialog with the app's name and version", async () => {
    await renderTab();
    fireEvent.click(screen.getByText("About Vornaly"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Vornaly");
    expect(dialog).toHaveTextContent("1.0.0");
  });

  describe("sign-out", () => {
    // Cancel must leave both the session and the location untouched, so the test checks the
    // current user and the empty list of moves.
    it("asks first; Cancel keeps the customer signed in", async () => {
      const { navigator, platform } = await renderTab();
      fireEvent.click(screen.getByText("Sign out"));
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent("Sign out?");
      expect(dialog).toHaveTextContent("You'll need to sign in again to place orders.");
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(platform.auth.currentUser()).not.toBeNull();
      expect(navigator.moves).toEqual([]);
    });

    // The confirm button is looked up inside the dialog because the tab's own button carries the
    // same words.
    it("signs out and goes to onboarding", async () => {
      const { navigator, platform } = await renderTab();
      fireEvent.click(screen.getByText("Sign out"));
      fireEvent.click(
        within(await screen.findByRole("dialog")).getByRole("button", { name: "Sign out" }),
      );
      await settle();
      expect(platform.auth.currentUser()).toBeNull();
      expect(navigator.moves).toEqual([{ kind: "go", location: "/onboarding" }]);
    });

    // The rejection has to stop the flow before navigation: the dialog goes, no move is recorded
    // and the menu is still there.
    it("stays put, saying nothing, when signing out fails", async () => {
      const { navigator, platform } = await renderTab();
      vi.spyOn(platform.auth, "signOut").mockRejectedValue(new Error("offline"));
      fireEvent.click(screen.getByText("Sign out"));
      fireEvent.click(
        within(await screen.findByRole("dialog")).getByRole("button", { name: "Sign out" }),
      );
      await settle();
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(navigator.moves).toEqual([]);
      expect(screen.getByText("Edit Profile")).toBeInTheDocument();
    });
  });
});
