import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";

// A state update that a test did not wait for means the test looked at the screen before it
// settled. React warns of it ("not wrapped in act(...)"); the warning fails the test it came from,
// so a run stays free of them: await the work (act, settle) or seed before rendering.
const unawaited: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  // React's warnings are format strings: fill their %s with the arguments that follow.
  const [first, ...rest] = args;
  const text = rest.reduce<string>((t, arg) => t.replace(/%s/, String(arg)), String(first));
  if (text.includes("not wrapped in act(")) unawaited.push(text.split("\n")[0] ?? text);
  printError(...args);
};
beforeEach(() => {
  unawaited.length = 0;
});
afterEach(() => {
  if (unawaited.length > 0) {
    throw new Error(`React state updated outside act():\n${unawaited.join("\n")}`);
  }
});
