/*
 * Renders the help screen with a recording navigator and a spied link launcher, then checks the
 * questions, the contact links and the way back. The contact tests write the settings document,
 * let the screen settle, tap the buttons and compare the URLs that reached the launcher. A last
 * table checks supportLink directly, without a screen. Each test renders afresh through
 * renderHelp, so documents and recorded calls come from its own run.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { defaultSupportEmail, defaultSupportPhone } from "../../../data/models/platform_settings";
import { RecordingNavigator, WithNavigator } from "../../../test/navigator";
import { renderWithProviders, settle } from "../../../test/render";
import { supportLink } from "../../rules/support_links";
import { faqs } from "./faqs";
import { HelpScreen } from "./help_screen";

/**
 * Seeding is off, so the screen starts without a settings document and shows the default contacts
 * until a test writes one.
 */
async function renderHelp() {
  const navigator = new RecordingNavigator();
  const rendered = await renderWithProviders(
    <WithNavigator navigator={navigator}>
      <HelpScreen />
    </WithNavigator>,
    { seed: false },
  );
  // The spies can be set after the render because the launcher's methods are looked up at the tap.
  // Both answer true, so a tap reaches open unless a test changes canOpen.
  const open = vi.spyOn(rendered.platform.launcher, "open").mockResolvedValue(true);
  const canOpen = vi.spyOn(rendered.platform.launcher, "canOpen").mockResolvedValue(true);
  // A function rather than a list, so the URLs are read when the test asks, after its taps.
  const opened = () => open.mock.calls.map((call) => call[0]);
  return { ...rendered, navigator, open, canOpen, opened };
}

const question = (i: number) => screen.getByText(faqs[i]?.question ?? "");
/**
 * queryByText returns null where getByText would throw, which lets a test assert that an answer is
 * absent.
 */
const answerShown = (i: number) => screen.queryByText(faqs[i]?.answer ?? "") !== null;

describe("HelpScreen", () => {
  it("lists the eight questions in order, all closed", async () => {
    await renderHelp();
    expect(screen.getByText("Help & Support")).toBeInTheDocument();
    expect(screen.getByText("Frequently Asked Questions")).toBeInTheDocument();
    // The expanded filter matches only buttons that carry aria-expanded="false", so Back, Email Us
    // and Call Us stay out of the list.
    const shown = screen.getAllByRole("button", { expanded: false }).map((b) => b.textContent);
    expect(shown).toEqual(faqs.map((faq) => faq.question));
  });

  it("opens and closes each answer on its own", async () => {
    await renderHelp();
    // Indexes count from zero, so this is the third question. Its answer is spelled out once to
    // pin the text; the later checks look answers up by index.
    fireEvent.click(question(2));
    expect(
      screen.getByText(
        "We're sorry! Tap \"Rate your order\" after delivery or contact us via Live Chat. We'll make it right with a refund or credits.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(question(7));
    // Opening the eighth tile must leave the third open, which would fail if the tiles shared one
    // "open" index.
    expect(answerShown(2)).toBe(true);
    expect(answerShown(7)).toBe(true);
    fireEvent.click(question(2));
    expect(answerShown(2)).toBe(false);
    expect(answerShown(7)).toBe(true);
  });

  it("without a settings document uses the default contacts", async () => {
    const { opened } = await renderHelp();
    fireEvent.click(screen.getByText("Email Us"));
    fireEvent.click(screen.getByText("Call Us"));
    // A tap first awaits canOpen and only then calls open, so the calls are complete only after
    // settling.
    await settle();
    expect(opened()).toEqual([`mailto:${defaultSupportEmail}`, "tel:+918000000000"]);
    // Ties the literal link above to the default: the stored number has a space, the link has
    // none.
    expect(defaultSupportPhone).toBe("+91 8000000000");
  });

  it("follows the settings document live", async () => {
    const { local, opened } = await renderHelp();
    // The write happens while the screen is mounted, and act lets React apply the resulting
    // renders before the test goes on.
    await act(() =>
      local?.setDoc("settings/platform", {
        supportEmail: "desk@example.com",
        supportPhone: "+919000000002",
      }),
    );
    await settle();
    fireEvent.click(screen.getByText("Email Us"));
    // A second write between the taps shows that the link follows the latest value, not the one
    // present when the screen first rendered.
    await act(() => local?.setDoc("settings/platform", { supportPhone: "+919000000003" }));
    await settle();
    fireEvent.click(screen.getByText("Call Us"));
    await settle();
    expect(opened()).toEqual(["mailto:desk@example.com", "tel:+919000000003"]);
  });

  it.each([
    [
      "an e-mail with a header in it",
      { supportEmail: "desk@example.com?body=hi", supportPhone: "+919000000002" },
      [`mailto:${defaultSupportEmail}`, "tel:+919000000002"],
    ],
    [
      "a phone that is words",
      { supportEmail: "desk@example.com", supportPhone: "ask at the counter" },
      ["mailto:desk@example.com", "tel:+918000000000"],
    ],
    [
      "both",
      { supportEmail: "nobody", supportPhone: "" },
      [`mailto:${defaultSupportEmail}`, "tel:+918000000000"],
    ],
    [
      "a phone written with brackets, dots and spaces",
      { supportEmail: "desk@example.com", supportPhone: "(080) 4123.4567" },
      ["mailto:desk@example.com", "tel:08041234567"],
    ],
  ])(
    "offers both buttons for %s, a contact that cannot be used giving way to the default",
    async (_, settings, links) => {
      const { local, opened } = await renderHelp();
      await act(async () => {
        await local?.setDoc("settings/platform", settings);
      });
      await settle();
      fireEvent.click(screen.getByText("Email Us"));
      fireEvent.click(screen.getByText("Call Us"));
      await settle();
      expect(opened()).toEqual(links);
    },
  );

  it("does nothing when the device cannot open the link", async () => {
    const { open, canOpen } = await renderHelp();
    canOpen.mockResolvedValue(false);
    fireEvent.click(screen.getByText("Email Us"));
    fireEvent.click(screen.getByText("Call Us"));
    await settle();
    // Two canOpen calls prove that both taps arrived, so the missing open comes from the answer
    // false and not from a tap that went nowhere.
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
  });

  it("goes back by popping", async () => {
    const { navigator } = await renderHelp();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Comparing the whole list also rules out a second move.
    expect(navigator.moves).toEqual([{ kind: "pop" }]);
  });
});

describe("supportLink", () => {
  // The last two rows cross the schemes: a phone number under mailto and an e-mail address under
  // tel each give the default for the scheme asked. The const assertion keeps "mailto" and "tel"
  // as literal types, which supportLink's first parameter needs.
  it.each([
    ["mailto", "support@vornaly.in", "mailto:support@vornaly.in"],
    ["tel", "+91 8000000000", "tel:+918000000000"],
    ["tel", "+919876543210", "tel:+919876543210"],
    ["tel", "(080) 4123 4567", "tel:08041234567"],
    ["mailto", "+919876543210", `mailto:${defaultSupportEmail}`],
    ["tel", "support@vornaly.in", "tel:+918000000000"],
  ] as const)("%s with %s gives %s", (scheme, contact, link) => {
    expect(supportLink(scheme, contact)).toBe(link);
  });
});
