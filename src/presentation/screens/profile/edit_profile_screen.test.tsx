/*
 * Mounts the profile editing screen and works it through its fields and buttons, then checks the
 * call to the auth service, the stored document, the messages and the navigation. The update
 * method is spied on but still runs, so a test can compare what was sent with what was saved; two
 * failure tests replace it for a single call. Without a setup the account has a verified phone,
 * while the "google" account has none, which makes the phone field editable. Saving is
 * asynchronous, so assertions on its outcome come after settle.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { profileNameMaxChars } from "../../../core/constants";
import { AppColors } from "../../../core/theme/app_colors";
import { type ProfileSetup, phone, renderProfileScreen } from "../../../test/profile_test_support";
import { settle } from "../../../test/render";
import { authServiceProvider } from "../../providers/auth_provider";
import { EditProfileScreen } from "./edit_profile_screen";

/**
 * The spy is put on the service object from the same store the screen uses. This works after
 * rendering because the screen fetches the service when it saves, not when it mounts.
 */
async function renderEdit(setup: ProfileSetup = {}) {
  const rendered = await renderProfileScreen(<EditProfileScreen />, setup);
  const update = vi.spyOn(rendered.store.get(authServiceProvider), "updateUserProfile");
  return { ...rendered, update };
}

/**
 * A function rather than a stored element, so each use looks the input up in the document as it is
 * at that point.
 */
const nameField = () => screen.getByLabelText("Full Name") as HTMLInputElement;
const phoneField = () => screen.getByLabelText("Phone Number") as HTMLInputElement;
/**
 * Replaces the whole value in one event, as a paste does. It also goes past the maxlength
 * attribute, so the screen's own filtering and cutting are what gets tested.
 */
const type = (field: HTMLInputElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
/**
 * A string name has to match in full, so this finds the form's button and not the "Save" button in
 * the app bar.
 */
const saveChanges = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
  await settle();
};

describe("EditProfileScreen with a phone-verified account", () => {
  it("shows the ten digits read-only and never sends a phone", async () => {
    const { update, navigator, messages, local, uid } = await renderEdit();
    expect(screen.getByText("Edit Profile")).toBeInTheDocument();
    expect(screen.getByText("Personal Information")).toBeInTheDocument();
    expect(nameField().value).toBe("Asha Rao");
    expect(phoneField().value).toBe("9876543210");
    expect(phoneField()).toHaveAttribute("readonly");
    expect(screen.getByText("Verified")).toBeInTheDocument();
    expect(
      screen.getByText("Your number was verified via OTP and cannot be changed here."),
    ).toBeInTheDocument();

    type(nameField(), "  Asha Menon ");
    await saveChanges();
    // The typed name arrives trimmed, and the unchanged phone is left out of the changes.
    expect(update).toHaveBeenCalledWith(uid, { name: "Asha Menon" });
    expect(messages).toEqual([{ message: "Profile updated!", backgroundColor: AppColors.primary }]);
    expect(navigator.moves).toEqual([{ kind: "pop" }]);
    // The stored phone is still there, which shows that the update merges the changes instead of
    // replacing the document.
    expect(await local.getDoc(`users/${uid}`)).toMatchObject({ name: "Asha Menon", phone });
  });

  it("saving nothing changed still updates with neither value", async () => {
    const { update, messages, uid } = await renderEdit();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    // An empty set of changes is still sent and reported as a success, so the user gets the same
    // answer as after a real edit.
    expect(update).toHaveBeenCalledWith(uid, {});
    expect(messages.map((m) => m.message)).toEqual(["Profile updated!"]);
  });
});

describe("EditProfileScreen with a phone-verified account whose profile has no phone", () => {
  // In all three cases the field must be filled from the account, because the profile has no
  // number to offer when the screen opens.
  it.each<[string, ProfileSetup]>([
    ["a profile stored without a phone", { profile: { name: "Asha Rao" } }],
    ["a profile stored with an empty phone", { profile: { name: "Asha Rao", phone: "" } }],
    ["a profile still loading at the first frame", { profileReady: false }],
  ])("%s: shows the verified number and a save adds it", async (_case, setup) => {
    const { update, local, uid } = await renderEdit(setup);
    expect(phoneField().value).toBe("9876543210");
    expect(phoneField()).toHaveAttribute("readonly");
    expect(screen.getByText("Verified")).toBeInTheDocument();
    // A profile that comes late does not fill the name, so without this the save would be refused
    // for an empty name.
    if (setup.profileReady === false) type(nameField(), "Asha Rao");
    await saveChanges();
    const stored = await local.getDoc(`users/${uid}`);
    expect(stored).toMatchObject({ name: "Asha Rao", phone });
    // For the late profile just the stored result is checked, not the exact changes sent.
    if (setup.profileReady !== false) expect(update).toHaveBeenCalledWith(uid, { phone });
  });
});

describe("EditProfileScreen with an account without a phone", () => {
  it("edits the phone as ten digits and sends it with +91", async () => {
    const { update, uid, haptics } = await renderEdit({ account: "google" });
    expect(phoneField()).not.toHaveAttribute("readonly");
    expect(screen.queryByText("Verified")).toBeNull();
    expect(
      screen.getByText("Required for delivery updates and order confirmations."),
    ).toBeInTheDocument();
    // Eleven digits are typed: 91234, 56789 and 0. The separators go and the first ten digits
    // stay, giving 9123456789. The leading 91 belongs to the number here and must not be taken for
    // the country code.
    type(phoneField(), "91234-56789 0");
    expect(phoneField().value).toBe("9123456789");
    await saveChanges();
    expect(update).toHaveBeenCalledWith(uid, { phone: "+919123456789" });
    expect(haptics).toContain("light");
  });

  // Simply keeping the first ten digits would fail two of these: "+91 98765 43210" would become
  // 9198765432 and "098765-43210" would become 0987654321. The prefix has to go before the cut.
  it.each([
    ["grouped digits", "98765 43210"],
    ["the country code", "+91 98765 43210"],
    ["the trunk zero", "098765-43210"],
  ])("a number pasted with %s keeps its ten digits", async (_case, pasted) => {
    // The profile is stored without a phone, so the pasted number counts as a change and is sent.
    const { update, uid } = await renderEdit({ account: "google", profile: { name: "Al" } });
    type(phoneField(), pasted);
    expect(phoneField().value).toBe("9876543210");
    await saveChanges();
    expect(update).toHaveBeenCalledWith(uid, { phone });
  });

  // The field shows ten digits while the stored number carries +91. The comparison has to allow
  // for that, or each save would send the phone again.
  it("an untouched stored phone is not sent", async () => {
    const { update, uid } = await renderEdit({ account: "google" });
    expect(phoneField().value).toBe("9876543210");
    await saveChanges();
    expect(update).toHaveBeenCalledWith(uid, {});
  });

  // The length is judged after trimming, so "  A  " counts as one character. The escapes are a
  // zero-width space, a word joiner and a byte order mark; String.trim would leave the first two,
  // so a name made of them needs more than trimming to count as empty. 987654321 has nine digits,
  // one too few.
  it.each([
    { name: "", phone: "9876543210", message: "Name cannot be empty" },
    { name: "  A  ", phone: "9876543210", message: "Enter at least 2 characters" },
    { name: "      ", phone: "9876543210", message: "Name cannot be empty" },
    { name: "\u200B\u2060\uFEFF", phone: "9876543210", message: "Name cannot be empty" },
    { name: "Al", phone: "", message: "Phone number is required" },
    { name: "Al", phone: "987654321", message: "Enter a valid 10-digit number" },
  ])("refuses name '$name' with phone '$phone': $message", async (input) => {
    const { update } = await renderEdit({ account: "google" });
    type(nameField(), input.name);
    type(phoneField(), input.phone);
    await saveChanges();
    expect(screen.getByText(input.message)).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it("a name of two characters passes", async () => {
    const { update, uid } = await renderEdit({ account: "google" });
    // Four characters are typed but two remain after trimming, which is exactly the lower limit.
    type(nameField(), " Al ");
    await saveChanges();
    expect(update).toHaveBeenCalledWith(uid, { name: "Al" });
  });

  it("a profile that arrives after the first frame fills nothing", async () => {
    const { update } = await renderEdit({ account: "google", profileReady: false });
    expect(nameField().value).toBe("");
    expect(phoneField().value).toBe("");
    await saveChanges();
    // Both messages show after one save, so the check must not stop at the first refused field.
    expect(screen.getByText("Name cannot be empty")).toBeInTheDocument();
    expect(screen.getByText("Phone number is required")).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("EditProfileScreen failures", () => {
  it("a failed write reports it and keeps the input for another try", async () => {
    const { update, messages, navigator } = await renderEdit();
    // Only the next call fails; a later one would run the real method again.
    update.mockRejectedValueOnce(new Error("Network down"));
    type(nameField(), "Asha M");
    await saveChanges();
    expect(messages).toEqual([
      { message: "Failed to update: Network down", backgroundColor: AppColors.error },
    ]);
    expect(navigator.moves).toEqual([]);
    expect(nameField().value).toBe("Asha M");
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeEnabled();
  });

  it("a missing profile document fails the update and says so", async () => {
    // The profile was read, then its document went away: the update is refused.
    const { local, uid, messages } = await renderEdit();
    await local.deleteDoc(`users/${uid}`);
    await saveChanges();
    // Just the prefix is matched, because the rest is the text of whatever error the update
    // raised.
    expect(messages[0]?.message).toMatch(/^Failed to update: /);
    expect(messages[0]?.backgroundColor).toBe(AppColors.error);
  });

  it("while saving both buttons are busy", async () => {
    const { update } = await renderEdit();
    // A placeholder until the mocked update is called, when the promise sets the real function. So
    // finish has to be called after saveChanges.
    let finish: () => void = () => {};
    update.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          // Ending in a rejection keeps the screen open; a success would pop it, while the last
          // check needs the buttons to come back.
          finish = () => reject(new Error("late"));
        }),
    );
    await saveChanges();
    const bar = screen.getByRole("banner");
    const spinners = screen.getAllByLabelText("Saving");
    // One spinner in the app bar's button and one in the form's.
    expect(spinners).toHaveLength(2);
    for (const spinner of spinners) expect(spinner.closest("button")).toBeDisabled();
    expect(within(bar).queryByRole("button", { name: "Save" })).toBeNull();
    finish();
    await settle();
    expect(within(bar).getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("an unreadable profile shows its text and Save does nothing", async () => {
    // A number as the name makes the profile unreadable, so the error text replaces the form. The
    // app bar's "Save" is still there and can be clicked, which is why the save has to check for
    // this state itself.
    const { update, messages } = await renderEdit({ profile: { name: 42 } });
    expect(screen.getByText("Could not load profile")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it("the back arrow closes the screen", async () => {
    const { navigator } = await renderEdit();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.moves).toEqual([{ kind: "pop" }]);
  });
});

describe("the name EditProfileScreen writes", () => {
  it("a 3005-character name with an override saves cut to the limit and without it", async () => {
    const { local, uid } = await renderEdit();
    expect(nameField()).toHaveAttribute("maxlength", String(profileNameMaxChars));
    // The name is 4 + 1 + 3000 = 3005 characters long. The right-to-left override is removed
    // before the cut, so it takes no room: the result is "Asha" and enough letters to fill the
    // limit exactly.
    type(nameField(), `Asha\u202E${"a".repeat(3000)}`);
    await saveChanges();
    expect((await local.getDoc(`users/${uid}`))?.name).toBe(
      `Asha${"a".repeat(profileNameMaxChars - 4)}`,
    );
  });

  it("a name stored longer than the limit is offered cut, so a save mends it", async () => {
    const { local, uid } = await renderEdit({
      profile: { name: `Asha ${"r".repeat(150)}`, phone },
    });
    expect(nameField().value).toHaveLength(profileNameMaxChars);
    await saveChanges();
    expect((await local.getDoc(`users/${uid}`))?.name).toHaveLength(profileNameMaxChars);
  });
});
