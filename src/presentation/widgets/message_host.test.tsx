/*
 * Drives the message host through the shared messenger key, as a screen would, and checks which
 * message is in the document after each step. The messenger key and the inset registry are
 * module-level state, so a test renders its host before showing anything, and declared views are
 * removed after each test. Timers are real: short durations let messages expire within a test,
 * while 60-second ones stay up unless something else takes them down. The last group checks the
 * inset measurement alone, without a host.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  messageInsets,
  rootScaffoldMessengerKey,
  type SnackBarMessage,
  untilDismissedMs,
} from "../../core/messenger";
import { MessageHost } from "./message_host";

/**
 * The optional call drops the message silently when no host is attached, so render must come
 * first. `act` flushes the queue update before the next line runs.
 */
function show(message: SnackBarMessage): void {
  act(() => rootScaffoldMessengerKey.currentState?.showSnackBar(message));
}

const lasting = (text: string): SnackBarMessage => ({
  message: text,
  durationMs: untilDismissedMs,
  action: { label: "View cart", onPress: () => {} },
});

/** A view at the screen's foot, placed where a test says. */
function view(top: number, size = 60) {
  // A size of 0 makes width and height both zero, as for an element on a hidden page. Being no
  // real Element, the object is measured but not handed to the host's ResizeObserver.
  return { getBoundingClientRect: () => ({ top, width: size ? 360 : 0, height: size }) };
}

const removals: (() => void)[] = [];
afterEach(() => {
  // A host still on screen follows the views as they go.
  act(() => {
    // `splice(0)` empties the list as it hands the removers over, so none runs again after a later
    // test.
    for (const remove of removals.splice(0)) remove();
  });
});

describe("the message host", () => {
  it("a newer message replaces one that stays until dismissed; timed ones wait their turn", async () => {
    render(<MessageHost />);
    show(lasting("Ghee Roast Dosa grabbed at ₹49!"));
    expect(await screen.findByText("Ghee Roast Dosa grabbed at ₹49!")).toBeInTheDocument();
    // Nobody dismisses the first message here: a second entry in the queue is enough to close it.
    show({ message: "This deal has ended.", durationMs: 150 });
    expect(await screen.findByText("This deal has ended.")).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByText("Ghee Roast Dosa grabbed at ₹49!")).not.toBeInTheDocument(),
    );
    show({ message: "Masala Dosa added to cart", durationMs: 150 });
    expect(screen.queryByText("Masala Dosa added to cart")).not.toBeInTheDocument();
    expect(await screen.findByText("Masala Dosa added to cart")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("This deal has ended.")).not.toBeInTheDocument());
  });

  it("a waiting message that stays until dismissed gives way to a newer one and is never shown", async () => {
    render(<MessageHost />);
    show({ message: "first", durationMs: 150 });
    await screen.findByText("first");
    // This waits behind "first"; adding "newest" filters it out, since only the head of the queue
    // is spared, leaving "first" and "newest".
    show(lasting("superseded while waiting"));
    show({ message: "newest", durationMs: 150 });
    expect(await screen.findByText("newest")).toBeInTheDocument();
    expect(screen.queryByText("superseded while waiting")).not.toBeInTheDocument();
  });

  it("a tap outside dismisses a message that would stay, not a timed one", async () => {
    render(
      <>
        <button type="button">elsewhere</button>
        <MessageHost />
      </>,
    );
    show({ message: "timed", durationMs: 60_000 });
    await screen.findByText("timed");
    fireEvent.click(screen.getByText("elsewhere"));
    // That nothing happens cannot be awaited, so real time passes for a wrong dismissal to show
    // itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByText("timed")).toBeInTheDocument();

    // Frees the head of the queue; otherwise "stays" would wait behind the 60-second message.
    act(() => rootScaffoldMessengerKey.currentState?.hideCurrentSnackBar());
    await waitFor(() => expect(screen.queryByText("timed")).not.toBeInTheDocument());
    show(lasting("stays"));
    await screen.findByText("stays");
    fireEvent.click(screen.getByText("elsewhere"));
    await waitFor(() => expect(screen.queryByText("stays")).not.toBeInTheDocument());
  });

  it("hiding with nothing shown leaves the next message free to show", async () => {
    render(<MessageHost />);
    // If this hide marked the empty host closed, the next message would mount closed, as only a
    // finished exit opens it again.
    act(() => rootScaffoldMessengerKey.currentState?.hideCurrentSnackBar());
    show({ message: "after a hide", durationMs: 150 });
    expect(await screen.findByText("after a hide")).toBeInTheDocument();
  });

  it("takes down a step's messages once the app moves to another screen, and keeps the others", async () => {
    const { rerender } = render(<MessageHost location="/login" />);
    const step = (text: string): SnackBarMessage => ({
      message: text,
      durationMs: 60_000,
      dismissOnMove: true,
    });
    show(step("The format of the phone number provided is incorrect."));
    await screen.findByText("The format of the phone number provided is incorrect.");
    show(step("Failed to send OTP"));
    // The queue now holds three: the move closes the first, drops the second and lets this one
    // through.
    show({ message: "Masala Dosa added to cart", durationMs: 60_000 });
    // Drawn again where it stands, nothing moves.
    rerender(<MessageHost location="/login" />);
    expect(
      screen.getByText("The format of the phone number provided is incorrect."),
    ).toBeInTheDocument();

    rerender(<MessageHost location="/otp" />);
    await waitFor(() =>
      expect(
        screen.queryByText("The format of the phone number provided is incorrect."),
      ).not.toBeInTheDocument(),
    );
    // The waiting one of the same step never shows; the one of no step does.
    expect(await screen.findByText("Masala Dosa added to cart")).toBeInTheDocument();
    expect(screen.queryByText("Failed to send OTP")).not.toBeInTheDocument();
    rerender(<MessageHost location="/profile-setup" />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByText("Masala Dosa added to cart")).toBeInTheDocument();
  });

  it("floats above the highest declared view on screen", async () => {
    // The insets are 64 and 130; the larger wins, and with the 16 px gap the message sits 146 px
    // up.
    removals.push(messageInsets.add(view(window.innerHeight - 64)));
    removals.push(messageInsets.add(view(window.innerHeight - 130)));
    render(<MessageHost />);
    show({ message: "above the bars", durationMs: 60_000 });
    const text = await screen.findByText("above the bars");
    const root = text.closest(".MuiSnackbar-root");
    expect(root).not.toBeNull();
    await waitFor(() => expect(getComputedStyle(root as Element).bottom).toBe(`${16 + 130}px`));
  });
});

describe("measuring the foot of the screen", () => {
  // Each inset is the height 800 less the highest visible view's top: 800 - 660 = 140. The
  // zero-sized view would give 800 if it counted, and a top of -20 would give 820, so the result
  // is capped at 800.
  it.each([
    ["nothing declared", [], 0],
    ["a bottom bar 64 px high", [view(736)], 64],
    ["the cart bar above the bottom bar", [view(736), view(660, 140)], 140],
    ["a view of a page that is not shown", [view(0, 0), view(736)], 64],
    ["a view reaching past the top", [view(-20, 900)], 800],
  ])("%s", (_case, views, inset) => {
    for (const v of views) removals.push(messageInsets.add(v));
    expect(messageInsets.measure(800)).toBe(inset);
  });
});
