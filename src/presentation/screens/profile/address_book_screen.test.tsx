/*
 * Drives the address book as a customer would, through roles and labels, and then checks both the
 * screen and the stored documents. Most tests render the screen over seeded addresses with
 * renderBook, open a tile's menu or the add sheet, fill and submit, and read the result back from
 * the local backend. Seeded addresses get the ids a1, a2 in the order given, which the document
 * checks rely on. The helpers share the global screen, so a menu or sheet has to be open before
 * its entries or fields are looked up. The last group swaps the profile setup for a router of its
 * own.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppRouter } from "../../../core/router/app_router";
import type { AddressModel } from "../../../data/models/address_model";
import { parsePlaceOrder } from "../../../local_backend/backend_functions";
import { type ProfileSetup, renderProfileScreen } from "../../../test/profile_test_support";
import { renderWithProviders, settle } from "../../../test/render";
import { testRouter, WithRouter } from "../../../test/router_test_support";
import { firestoreServiceProvider } from "../../providers/auth_provider";
import { AddressBookScreen } from "./address_book_screen";

/**
 * The seeded default address. Its coordinates differ from the 12.9352, 77.6245 that the geocoder
 * gives for the form's sample address, so a test can tell stored coordinates from freshly found
 * ones.
 */
const home = {
  label: "home",
  line1: "12 Rose Villa",
  line2: "100 Feet Road",
  city: "Bengaluru",
  state: "Karnataka",
  pincode: "560038",
  latitude: 12.97,
  longitude: 77.64,
  isDefault: true,
};
/**
 * Differs from home in label, first line and default flag, and shares the rest, second line
 * included.
 */
const work = { ...home, label: "work", line1: "4th Floor, Tech Park", isDefault: false };

/**
 * Renders the screen and adds saved(), which subscribes to the address stream, takes its first
 * list and unsubscribes. Each call reads afresh, so call it after the change under test.
 */
async function renderBook(setup: ProfileSetup = {}) {
  const rendered = await renderProfileScreen(<AddressBookScreen />, setup);
  // The user's stored addresses as documents, read the way the screen reads them.
  const saved = () =>
    new Promise<Record<string, unknown>[]>((resolve, reject) => {
      // The first emission may come while getUserAddresses is still running, when stop has no
      // value yet and calling it would throw. Putting the call off to a microtask lets the
      // assignment finish first.
      const stop = rendered.store.get(firestoreServiceProvider).getUserAddresses(rendered.uid)({
        next: (list) => {
          queueMicrotask(() => stop());
          resolve(list.map((address) => address.toFirestore()));
        },
        error: reject,
      });
    });
  return { ...rendered, saved };
}

/**
 * Takes the label as displayed, "Home" and not "home", since the tile's accessible name is made
 * from the shown text.
 */
const tile = (label: string) => screen.getByRole("listitem", { name: `${label} address` });

/**
 * Returns the menu's entries in display order, so a test can compare the whole menu. It collects
 * every menu item on the screen, so another open menu would mix its entries in.
 */
async function openMenu(label: string) {
  fireEvent.click(within(tile(label)).getByRole("button", { name: "Address options" }));
  await settle();
  return screen.getAllByRole("menuitem").map((item) => item.textContent);
}

/**
 * Needs the menu opened by openMenu first; the name must match the entry's full text.
 */
async function choose(entry: string) {
  fireEvent.click(screen.getByRole("menuitem", { name: entry }));
  await settle();
}

/**
 * Looked up anew at each use, because the sheet's elements change between steps. It throws when no
 * dialog is open, or more than one.
 */
const sheet = () => screen.getByRole("dialog");
/**
 * Sets the whole value in one change event, not key by key. The browser's maxLength does not limit
 * such a change, so any shortening seen in a test comes from the form's own handler.
 */
const fill = (label: string, text: string) =>
  fireEvent.change(within(sheet()).getByLabelText(label), { target: { value: text } });

function fillAddress(values: Partial<Record<string, string>>) {
  const fields: Record<string, string> = {
    "Address line 1": "221 Lake View",
    City: "Bengaluru",
    State: "Karnataka",
    Pincode: "560034",
    ...values,
  };
  for (const [label, text] of Object.entries(fields)) fill(label, text);
}

/**
 * Searches inside the sheet because the screen's floating button is also called "Add address". A
 * save waits for the geocoder and then for the write, so the click alone proves nothing until
 * things have settled.
 */
async function submit(name: string) {
  fireEvent.click(within(sheet()).getByRole("button", { name }));
  await settle(10);
}

async function openAddSheet() {
  fireEvent.click(screen.getByRole("button", { name: "Add address" }));
  await settle();
}

/**
 * Gives null in the place of a document that does not exist, in the order of the ids.
 */
async function addressDocs(local: { getDoc: (p: string) => Promise<unknown> }, ids: string[]) {
  return Promise.all(ids.map((id) => local.getDoc(`addresses/${id}`)));
}

describe("AddressBookScreen list", () => {
  it("without a signed-in account stays on its loading view", async () => {
    // With no account there is no list to show, and the screen must not pass that off as an empty
    // book.
    await renderBook({ account: "none" });
    expect(screen.getByLabelText("Loading addresses")).toBeInTheDocument();
    expect(screen.queryByText("No saved addresses")).toBeNull();
  });

  it("an empty book says how to add one", async () => {
    await renderBook();
    expect(screen.getByText("My Addresses")).toBeInTheDocument();
    expect(screen.getByText("No saved addresses")).toBeInTheDocument();
    expect(screen.getByText("Tap + to add your first address")).toBeInTheDocument();
  });

  it("addresses that cannot be read show the load failure", async () => {
    // The address is there but its collection cannot be reached, so the failure text has to win
    // over both the list and the empty view.
    await renderBook({ addresses: [home], unreachable: ["addresses"] });
    expect(screen.getByText("Could not load addresses.")).toBeInTheDocument();
  });

  it("leaves out an address that cannot be read and lists the others", async () => {
    // A number where line1 should be text makes the first record unreadable. It must cost the
    // customer that one tile and not the whole list.
    await renderBook({ addresses: [{ ...home, line1: 7 }, work] });
    expect(screen.queryByText("Could not load addresses.")).toBeNull();
    expect(screen.getAllByRole("listitem").map((item) => item.getAttribute("aria-label"))).toEqual([
      "Work address",
    ]);
  });

  it("shows each address with its label, the default pill and the full address", async () => {
    // The empty second line of the work address checks that the joined text skips it, leaving no
    // doubled comma between "Tech Park" and "Bengaluru".
    await renderBook({ addresses: [home, { ...work, line2: "" }] });
    expect(within(tile("Home")).getByText("Default")).toBeInTheDocument();
    expect(
      within(tile("Home")).getByText("12 Rose Villa, 100 Feet Road, Bengaluru, Karnataka, 560038"),
    ).toBeInTheDocument();
    expect(within(tile("Work")).queryByText("Default")).toBeNull();
    expect(
      within(tile("Work")).getByText("4th Floor, Tech Park, Bengaluru, Karnataka, 560038"),
    ).toBeInTheDocument();
  });

  it("offers Set as default only on the other addresses", async () => {
    await renderBook({ addresses: [home, work] });
    expect(await openMenu("Home")).toEqual(["Edit", "Delete"]);
    // The first menu has to be gone before the second opens, as openMenu reads all menu items on
    // the screen.
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    await settle();
    expect(await openMenu("Work")).toEqual(["Edit", "Set as default", "Delete"]);
  });

  it("Set as default moves the default and the list follows", async () => {
    const { local, uid, haptics } = await renderBook({ addresses: [home, work] });
    await openMenu("Work");
    await choose("Set as default");
    // The pill moves once the change has come back through the address stream, hence the wait.
    // After it, the old default can be checked at once.
    await waitFor(() => expect(within(tile("Work")).getByText("Default")).toBeInTheDocument());
    expect(within(tile("Home")).queryByText("Default")).toBeNull();
    // The default is kept on the user's document as well as shown on the tile, and the two must
    // agree; a2 is the work address, seeded second.
    expect(await local.getDoc(`users/${uid}`)).toMatchObject({ defaultAddressId: "a2" });
    expect(haptics).toContain("light");
  });
});

describe("AddressBookScreen deleting", () => {
  // Both rows carry the warning that deletion is final; the default address gets an extra sentence
  // in front.
  it.each([
    { label: "Home", text: "This is your default address. This cannot be undone." },
    { label: "Work", text: "This cannot be undone." },
  ])("asks before deleting the $label address", async ({ label, text }) => {
    const { local } = await renderBook({ addresses: [home, work] });
    await openMenu(label);
    await choose("Delete");
    const dialog = screen.getByRole("dialog", { name: "Delete address?" });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await settle();
    // A deleted document would read as null, so this says that both addresses survived Cancel.
    expect(await addressDocs(local, ["a1", "a2"])).not.toContain(null);
  });

  it("deleting the default hands the default to another address", async () => {
    const { local, uid } = await renderBook({ addresses: [home, work] });
    await openMenu("Home");
    await choose("Delete");
    // The menu entry of the same name has the role menuitem, so asking for a button finds the
    // dialog's confirmation.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await settle(10);
    expect(await local.getDoc("addresses/a1")).toBeNull();
    await waitFor(() => expect(within(tile("Work")).getByText("Default")).toBeInTheDocument());
    // Deleting the default must also update the user's document; left at a1 it would point to an
    // address that no longer exists.
    expect(await local.getDoc(`users/${uid}`)).toMatchObject({ defaultAddressId: "a2" });
  });
});

describe("AddressBookScreen form", () => {
  it("adds a first address without making it default", async () => {
    const { saved, uid } = await renderBook();
    await openAddSheet();
    // The heading and the submit button share their text, so the selector picks out the heading.
    expect(within(sheet()).getByText("Add address", { selector: "h2" })).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole("radio", { name: "Work" }));
    // Blank padding on purpose: the pincode must be stored trimmed, and a second line of spaces
    // must count as not given.
    fillAddress({ Pincode: "  560034 ", "Address line 2 (optional)": "   " });
    await submit("Add address");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(tile("Work")).toBeInTheDocument());
    const docs = await saved();
    expect(docs).toHaveLength(1);
    // The whole document is compared, so a stray line2 of spaces would fail here. The coordinates
    // are the geocoder's answer for the text, and isDefault stays false because the switch was not
    // touched, even for the first address.
    expect(docs[0]).toEqual({
      userId: uid,
      label: "work",
      line1: "221 Lake View",
      city: "Bengaluru",
      state: "Karnataka",
      pincode: "560034",
      latitude: 12.9352,
      longitude: 77.6245,
      isDefault: false,
    });
  });

  // The pincode rows cover five digits, six characters with a letter, and nothing at all. The
  // blank rows show that spaces do not satisfy a required field.
  it.each([
    { field: "Pincode", text: "56003", message: "Enter valid 6-digit pincode" },
    { field: "Pincode", text: "56003a", message: "Enter valid 6-digit pincode" },
    { field: "Pincode", text: "", message: "Enter valid 6-digit pincode" },
    { field: "City", text: "  ", message: "Required" },
    { field: "State", text: "", message: "Required" },
    { field: "Address line 1", text: " ", message: "Required" },
  ])("refuses $field '$text' with $message", async ({ field, text, message }) => {
    const { saved } = await renderBook();
    await openAddSheet();
    // The one field under test replaces its valid default, so the message can come from that field
    // alone.
    fillAddress({ [field]: text });
    await submit("Add address");
    expect(within(sheet()).getByText(message)).toBeInTheDocument();
    // A refused form must stop before the write, not merely show a message.
    expect(await saved()).toEqual([]);
  });

  it("keeps each field short enough that the whole address can go with an order", async () => {
    const { store, uid } = await renderBook();
    await openAddSheet();
    // The repeated phrase has 24 characters, so each text runs past 7,200, far more than a person
    // would type.
    const long = (start: string) => `${start} ${"Near the old water tank ".repeat(300)}`;
    fillAddress({
      "Address line 1": long("221 Lake View"),
      "Address line 2 (optional)": long("Koramangala"),
      City: long("Bengaluru"),
      State: long("Karnataka"),
      Pincode: " 560034 5600345600345600",
    });
    // The cut leaves 12 characters, leading space included: one space, six digits, one space, four
    // digits. Room beyond six lets a padded pincode be pasted, but this remainder is not a
    // pincode, so the next line replaces it.
    expect(within(sheet()).getByLabelText("Pincode")).toHaveValue(" 560034 5600");
    fill("Pincode", "560034");
    await submit("Add address");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Reads the models themselves and not saved()'s documents, because the order below needs
    // fullAddress. An error gives an empty list, and the test then fails on the missing address
    // instead of hanging.
    const [address] = await new Promise<AddressModel[]>((resolve) => {
      const stop = store.get(firestoreServiceProvider).getUserAddresses(uid)({
        next: (list) => {
          queueMicrotask(() => stop());
          resolve(list);
        },
        error: () => resolve([]),
      });
    });
    // The cut must drop the end of the text and keep its beginning, where the house number stands.
    expect(address.line1.startsWith("221 Lake View Near the old water tank")).toBe(true);
    // The checkout sends this text as the order's delivery address; the backend must take it.
    expect(() =>
      parsePlaceOrder({
        storeId: "s1",
        items: [{ productId: "p1", quantity: 1 }],
        paymentMethod: "cod",
        deliveryAddress: address.fullAddress,
        deliveryLatitude: address.latitude,
        deliveryLongitude: address.longitude,
        tip: 0,
      }),
    ).not.toThrow();
  });

  it("refuses a new address the geocoder cannot place and keeps the input", async () => {
    const { saved, messages } = await renderBook();
    await openAddSheet();
    // Every field is valid by form, so the refusal can come from the geocoder alone.
    fillAddress({ City: "Atlantis", State: "Oceania", Pincode: "999999" });
    await submit("Add address");
    // In the sheet, above its button, not floating over the pincode and the switch.
    const refusal = within(sheet()).getByRole("alert");
    expect(refusal).toHaveTextContent(
      "Couldn't locate this address. Please check it and try again.",
    );
    expect(refusal.nextElementSibling).toBe(
      within(sheet()).getByRole("button", { name: "Add address" }),
    );
    // The refusal must not be sent as a floating message as well.
    expect(messages).toEqual([]);
    expect(within(sheet()).getByLabelText("City")).toHaveValue("Atlantis");
    expect(within(sheet()).getByRole("button", { name: "Add address" })).toBeEnabled();
    expect(await saved()).toEqual([]);
  });

  it("refuses an address edited to a place it cannot find and keeps the sheet open", async () => {
    const { local, messages } = await renderBook({ addresses: [home, work] });
    await openMenu("Work");
    await choose("Edit");
    expect(within(sheet()).getByText("Edit address")).toBeInTheDocument();
    expect(within(sheet()).getByLabelText("Address line 1")).toHaveValue("4th Floor, Tech Park");
    fillAddress({ "Address line 1": "5th Floor", City: "Atlantis", Pincode: "999999" });
    await submit("Save changes");
    expect(within(sheet()).getByRole("alert")).toHaveTextContent(
      "Couldn't locate this address. Please check it and try again.",
    );
    expect(messages).toEqual([]);
    expect(within(sheet()).getByLabelText("City")).toHaveValue("Atlantis");
    expect(within(sheet()).getByRole("button", { name: "Save changes" })).toBeEnabled();
    // The refused edit must leave the stored text untouched, the first line included, though that
    // part of the edit was harmless.
    expect(await local.getDoc("addresses/a2")).toMatchObject({
      line1: "4th Floor, Tech Park",
      city: "Bengaluru",
      pincode: "560038",
    });
    // Put right, the same sheet saves it where the geocoder places it.
    fillAddress({ "Address line 1": "5th Floor", "Address line 2 (optional)": "Koramangala" });
    await submit("Save changes");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await local.getDoc("addresses/a2")).toMatchObject({
      line1: "5th Floor",
      line2: "Koramangala",
      latitude: 12.9352,
      longitude: 77.6245,
    });
  });

  it("an edit that keeps the text keeps the stored coordinates when the place is not found", async () => {
    // An address the geocoder does not know but which already has coordinates. The pair 12.91,
    // 77.61 is used nowhere else here, so finding it after the save proves it was kept.
    const unplaceable = {
      ...work,
      line1: "1 Sea Lane",
      line2: "Pier Road",
      city: "Atlantis",
      state: "Ocean",
      pincode: "999999",
      latitude: 12.91,
      longitude: 77.61,
    };
    const { local, messages } = await renderBook({ addresses: [unplaceable] });
    await openMenu("Work");
    await choose("Edit");
    // A new label is no part of the geocoded text, so this edit must go through although the place
    // is not found.
    fireEvent.click(within(sheet()).getByRole("radio", { name: "Other" }));
    // Spaces around a field are not a change of place.
    fill("City", " Atlantis ");
    await submit("Save changes");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(messages).toEqual([]);
    // The city comes out trimmed, and the coordinates are the stored ones and not 0, 0.
    expect(await local.getDoc("addresses/a1")).toMatchObject({
      label: "other",
      city: "Atlantis",
      latitude: 12.91,
      longitude: 77.61,
    });
  });

  it("turning the switch on while editing makes it the only default", async () => {
    const { local, uid } = await renderBook({ addresses: [home, work] });
    await openMenu("Work");
    await choose("Edit");
    // The switch is the second way to move the default, besides the menu, and has to end in the
    // same state: one pill and the user's document pointing to a2.
    fireEvent.click(within(sheet()).getByRole("switch", { name: "Set as default address" }));
    await submit("Save changes");
    await waitFor(() => expect(within(tile("Work")).getByText("Default")).toBeInTheDocument());
    expect(within(tile("Home")).queryByText("Default")).toBeNull();
    expect(await local.getDoc(`users/${uid}`)).toMatchObject({ defaultAddressId: "a2" });
  });

  it("emptying line 2 of an address removes it from what is shown", async () => {
    const { local } = await renderBook({ addresses: [home] });
    await openMenu("Home");
    await choose("Edit");
    fill("Address line 2 (optional)", "");
    await submit("Save changes");
    await waitFor(() =>
      expect(
        within(tile("Home")).getByText("12 Rose Villa, Bengaluru, Karnataka, 560038"),
      ).toBeInTheDocument(),
    );
    // The stored line must be overwritten with an empty text; leaving the field out of the update
    // would keep "100 Feet Road".
    expect(await local.getDoc("addresses/a1")).toMatchObject({ line2: "" });
  });

  it("takes the refusal down after 4 s, and at the next try", async () => {
    await renderBook();
    await openAddSheet();
    // Faked after the sheet is open, so that opening it runs on real time. With shouldAdvanceTime
    // the fake clock also moves along with the real one, which lets waits that depend on timers
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fillAddress({ City: "Atlantis", State: "Oceania", Pincode: "999999" });
      await submit("Add address");
      expect(within(sheet()).getByRole("alert")).toBeInTheDocument();
      // Checks on both sides of the 4 s limit: 3,900 ms leaves the refusal up, and 200 ms more
      // makes 4,100 and takes it down.
      act(() => vi.advanceTimersByTime(3_900));
      expect(within(sheet()).getByRole("alert")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      expect(within(sheet()).queryByRole("alert")).toBeNull();
      await submit("Add address");
      expect(within(sheet()).getByRole("alert")).toBeInTheDocument();
      fillAddress({});
      // Clicks without settling, unlike submit, to see that the old refusal goes the moment the
      // next try starts and not when the geocoder answers.
      fireEvent.click(within(sheet()).getByRole("button", { name: "Add address" }));
      expect(within(sheet()).queryByRole("alert")).toBeNull();
      await settle(10);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    } finally {
      // Runs even when a check fails; otherwise the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("a failed write only re-enables the button", async () => {
    const { store, messages } = await renderBook();
    // Rejects the first call alone. The spy sits on the service instance held by this render's
    // store, the one the form asks for too.
    vi.spyOn(store.get(firestoreServiceProvider), "addAddress").mockRejectedValueOnce(
      new Error("offline"),
    );
    await openAddSheet();
    fillAddress({});
    await submit("Add address");
    // The sheet stays up with its button usable, so the customer can try again with the input in
    // place.
    expect(sheet()).toBeInTheDocument();
    expect(within(sheet()).getByRole("button", { name: "Add address" })).toBeEnabled();
    expect(messages).toEqual([]);
  });
});

describe("AddressBookScreen's way back", () => {
  // Each row gives a way to reach the screen and where leaving it must lead: home when nothing
  // lies beneath, the profile when the book was pushed on top of it.
  it.each<[string, (router: AppRouter) => void, string]>([
    ["alone, as the drawer opens it", (r) => r.go("/address-book"), "/home"],
    [
      "pushed, as the profile tab opens it",
      (r) => {
        r.go("/profile");
        r.push("/address-book");
      },
      "/profile",
    ],
  ])("%s: its arrow and the back button lead to %s", async (_case, reach, back) => {
    // Both ways of leaving move the router, so each gets a router and a render of its own. The
    // unmount at the end matters too: two screens at once would give two "Back" buttons.
    for (const press of ["arrow", "back button"]) {
      const router = testRouter("/home");
      reach(router);
      const { unmount } = await renderWithProviders(
        <WithRouter router={router}>
          <AddressBookScreen />
        </WithRouter>,
        { seed: false },
      );
      // The arrow goes through the screen's navigator, the back button through the router
      // directly. The latter is no React event, so act is needed to apply its updates before the
      // check.
      if (press === "arrow") fireEvent.click(screen.getByRole("button", { name: "Back" }));
      else act(() => router.handleBack());
      expect(router.location).toBe(back);
      unmount();
    }
  });
});
