/*
 * Takes the navigation functions through short journeys, most of them from the splash, and checks
 * the stacks, page keys and locations that result. Location strings are first matched against the
 * route table, and go and push work on that match. A move leaves the state it was given as it was
 * and answers another, so the tests carry each result forward. A push or pop with nothing to do
 * answers the very object it was given, which some of the toBe checks rely on.
 */
import {
  canPop,
  currentLocation,
  goTo,
  initialNavState,
  type NavState,
  popDepth,
  popFrom,
  popsHome,
  pushOn,
  type ShellEntry,
  switchBranch,
} from "./nav_state";
import { matchLocation } from "./route_match";

const go = (s: NavState, l: string) => goTo(s, matchLocation(l));
const push = (s: NavState, l: string, extra?: unknown) => pushOn(s, matchLocation(l), extra);
/**
 * The search runs from the bottom of the root stack, so with two shells this answers the lower
 * one; a frame pushed above a page has to be read from the stack by its index.
 */
const shellOf = (s: NavState) => s.stack.find((e): e is ShellEntry => e.kind === "shell");

describe("route matching", () => {
  // Path parameters and query values are both decoded: "o%201" gives the orderId "o 1". A location
  // without a query gives an empty map, so absent keys are never present as undefined.
  it.each([
    ["/store/s1", "store-detail", { storeId: "s1" }, {}],
    ["/order-tracking/o%201", "order-tracking", { orderId: "o 1" }, {}],
    ["/search?q=masala%20tea", "search", {}, { q: "masala tea" }],
    ["/search", "search", {}, {}],
    ["/flash-drops?highlight=fd1", "flash-drops-tab", {}, { highlight: "fd1" }],
    ["/", "splash", {}, {}],
  ])("%s matches %s", (location, name, params, query) => {
    const match = matchLocation(location);
    expect(match.route?.name).toBe(name);
    expect(match.params).toEqual(params);
    expect(match.query).toEqual(query);
  });

  // A route with a parameter needs a non-empty segment there, so "/store" and "/store/" both fail.
  // "/HOME" fails because the patterns are rebuilt without regexparam's ignore-case flag.
  it.each(["/store", "/store/", "/nope", "/HOME", "/order-detail"])(
    "%s matches nothing",
    (location) => {
      const match = matchLocation(location);
      expect(match.route).toBeNull();
      expect(match.error).toContain(match.path);
    },
  );
});

describe("navigator moves", () => {
  it("starts on the splash with nothing to pop", () => {
    const s = initialNavState();
    expect(currentLocation(s)).toBe("/");
    expect(canPop(s)).toBe(false);
  });

  it("go to a branch path builds the shell on that branch; go to a top-level path removes it", () => {
    let s = go(initialNavState(), "/home");
    expect(s.stack).toHaveLength(1);
    expect(shellOf(s)?.currentIndex).toBe(0);
    s = go(s, "/address-book");
    expect(shellOf(s)).toBeUndefined();
    expect(currentLocation(s)).toBe("/address-book");
    const again = go(s, "/orders");
    expect(shellOf(again)?.currentIndex).toBe(1);
    // The address book removed the earlier shell together with its home stack, so this one is new:
    // its six branch slots start undefined and only slot 1 is filled.
    expect(shellOf(again)?.branches[0]).toBeUndefined();
  });

  it("branches are built on first show and keep their stacks while the shell lives", () => {
    let s = go(initialNavState(), "/home");
    const shellKey = shellOf(s)?.key;
    // With the shell on top, a push to a branch path adds no root entry. It selects branch 5 and
    // puts the page on that branch's stack, which was still empty.
    s = push(s, "/flash-drops?highlight=fd1");
    expect(shellOf(s)?.currentIndex).toBe(5);
    s = switchBranch(s, 0);
    expect(currentLocation(s)).toBe("/home");
    s = switchBranch(s, 5);
    expect(currentLocation(s)).toBe("/flash-drops?highlight=fd1");
    // Branch 4 has not been shown yet, so switching to it builds its first page from the branch's
    // own path.
    s = switchBranch(s, 4);
    expect(currentLocation(s)).toBe("/profile");
    // The third argument discards the branch's stack and builds its page again from the bare path,
    // which is why the highlight query is gone.
    s = switchBranch(s, 5, true);
    expect(currentLocation(s)).toBe("/flash-drops");
    // go to another branch keeps the shell and the built branches
    s = go(s, "/offers");
    expect(shellOf(s)?.key).toBe(shellKey);
    expect(shellOf(s)?.branches[4]).toHaveLength(1);
  });

  it("a top-level path pushed from a tab shows above the whole shell; pop returns to the tab", () => {
    let s = go(initialNavState(), "/home");
    s = push(s, "/store/s1");
    expect(s.stack.map((e) => e.kind)).toEqual(["shell", "page"]);
    expect(canPop(s)).toBe(true);
    s = popFrom(s);
    expect(currentLocation(s)).toBe("/home");
    expect(canPop(s)).toBe(false);
    // At the bottom, pop answers the same object rather than an equal copy, so a caller can tell
    // by identity that nothing closed.
    expect(popFrom(s)).toBe(s);
  });

  it("a branch path pushed over a page shows that tab in a frame above it; back returns to the page", () => {
    let s = go(initialNavState(), "/home");
    const lower = shellOf(s)?.key;
    s = push(s, "/checkout");
    s = push(s, "/profile");
    expect(s.stack.map((e) => e.kind)).toEqual(["shell", "page", "shell"]);
    const top = s.stack[2] as ShellEntry;
    expect(top.currentIndex).toBe(4);
    expect(currentLocation(s)).toBe("/profile");
    // Its bar switches branches inside the pushed frame.
    s = switchBranch(s, 0);
    expect(currentLocation(s)).toBe("/home");
    expect(s.stack).toHaveLength(3);
    // Three root entries, and the upper frame's current branch holds one page: the first pop
    // closes the frame, the second the checkout, and the lower shell's single page stays. The
    // profile page in the frame's other branch does not count.
    expect(popDepth(s)).toBe(2);
    s = popFrom(s);
    expect(currentLocation(s)).toBe("/checkout");
    // A go to a tab afterwards keeps the frame that was there first.
    s = go(push(s, "/profile"), "/orders");
    expect(s.stack).toHaveLength(1);
    // The go takes the lowest shell it finds, so the checkout and the upper frame are dropped and
    // the key saved at the start still matches.
    expect(shellOf(s)?.key).toBe(lower);
  });

  it("a branch path pushed over a page with no frame below opens one on that branch", () => {
    let s = go(initialNavState(), "/checkout");
    s = push(s, "/profile");
    expect(s.stack.map((e) => e.kind)).toEqual(["page", "shell"]);
    expect(popDepth(s)).toBe(1);
    expect(currentLocation(popFrom(s))).toBe("/checkout");
  });

  it("push keeps the extra with the page; pages below stay on the stack", () => {
    let s = go(initialNavState(), "/login");
    s = push(s, "/otp", { phoneNumber: "+919876543210" });
    expect(s.stack).toHaveLength(2);
    const top = s.stack[1];
    // The kind check narrows the entry's type; were the top a shell, the expression would be false
    // and the comparison would fail.
    expect(top.kind === "page" && top.page.extra).toEqual({ phoneNumber: "+919876543210" });
    s = popFrom(s);
    expect(currentLocation(s)).toBe("/login");
  });

  it.each([
    ["a page on the root stack", "/home", "/store/s1"],
    ["a page of a tab's stack", "/home", "/flash-drops?highlight=fd1"],
    ["the tab's own page", "/home", "/home"],
    ["a tab pushed over a page", "/checkout", "/profile"],
  ])("pushing the location already on top leaves one page (%s)", (_, from, to) => {
    const once = push(go(initialNavState(), from), to);
    // Identity matters here: an equal copy would mean that the second push had used up a page key
    // or rebuilt the stack.
    expect(push(once, to)).toBe(once);
    expect(currentLocation(once)).toBe(to);
    // The same path with another query is another page.
    expect(popDepth(push(once, `${to}${to.includes("?") ? "&" : "?"}q=x`))).toBe(
      popDepth(once) + 1,
    );
  });

  it("pushing the location on top with other extras replaces its page, so it shows what they carry", () => {
    const login = go(initialNavState(), "/login");
    // Login has the key p1 and this page p2. The repeated push below passes a new object, so it is
    // recognised only because extras are compared key by key, not by reference.
    const first = push(login, "/otp", { phoneNumber: "+919876543210", verificationId: "v1" });
    // The same request again (a double tap) is the same page.
    expect(push(first, "/otp", { phoneNumber: "+919876543210", verificationId: "v1" })).toBe(first);
    const second = push(first, "/otp", { phoneNumber: "+919845000099", verificationId: "v2" });
    expect(second.stack).toHaveLength(2);
    const top = second.stack[1];
    const before = first.stack[1];
    expect(top.kind === "page" && top.page.extra).toEqual({
      phoneNumber: "+919845000099",
      verificationId: "v2",
    });
    // A page of its own: the screen starts afresh rather than keeping the first number's state.
    expect(top.key).not.toBe(before.key);
    // The replaced page must not linger underneath: one press of back leads to the login, not to
    // the code screen for the first number.
    expect(currentLocation(popFrom(second))).toBe("/login");
  });

  // Home is the answer only when a single page is left on the root stack and its route is not an
  // entry screen. An unknown path has no route name, so it counts as a page to go home from; a
  // shell on its own does not.
  it.each([
    ["a checkout left alone by a reorder", ["go /checkout"], true],
    ["tracking left alone after placing", ["go /order-tracking/o1"], true],
    ["the address book from the drawer", ["go /address-book"], true],
    ["an unknown path", ["go /nope"], true],
    ["a page with one below", ["go /checkout", "push /store/s1"], false],
    ["the home frame", ["go /home"], false],
    ["a tab pushed over a lone page", ["go /checkout", "push /profile"], false],
    ["the login", ["go /login"], false],
    ["profile setup", ["go /profile-setup"], false],
    ["the splash", [], false],
  ])("back goes home from %s: %s", (_, moves, home) => {
    let s = initialNavState();
    for (const move of moves) {
      // A move is its kind and its location separated by one space, so a location in the table
      // must not contain a space. The splash row has no moves and tests the initial state.
      const [kind, location] = move.split(" ");
      s = kind === "go" ? go(s, location) : push(s, location);
    }
    expect(popsHome(s)).toBe(home);
  });

  it("an unknown path becomes an error page", () => {
    const s = go(initialNavState(), "/nope");
    const top = s.stack[0];
    // A null route is what marks the error page; the location is still pushed onto the stack as an
    // ordinary page entry.
    expect(top.kind === "page" && top.page.match.route).toBeNull();
  });
});
