/*
 * Holds the hook to one running call by giving it an action whose promise the test settles by
 * hand. Each call that gets through is recorded by name, so the list shows which taps were dropped
 * while the first was under way. Both outcomes are run, since a failed action has to free the hook
 * just as a finished one does.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useSingleFlight } from "./use_single_flight";

function deferredAction() {
  const calls: string[] = [];
  let finish: (failed?: boolean) => void = () => {};
  const action = (what: string) => {
    calls.push(what);
    return new Promise<void>((resolve, reject) => {
      finish = (failed) => (failed ? reject(new Error("refused")) : resolve());
    });
  };
  return { calls, action, finish: (failed?: boolean) => finish(failed) };
}

describe("useSingleFlight", () => {
  it.each([
    ["succeeds", false],
    ["fails", true],
  ])("runs one call at a time, and again once the running one %s", async (_, failed) => {
    const work = deferredAction();
    const { result, rerender } = renderHook(() => useSingleFlight(work.action));
    const first = result.current("first");
    // A second tap in the same moment, and one after the view has drawn again.
    void result.current("second");
    rerender();
    void result.current("third");
    expect(work.calls).toEqual(["first"]);

    await act(async () => {
      work.finish(failed);
      // The hook passes the action's failure on to its caller, so the failing case would otherwise
      // end the test here.
      await first.catch(() => undefined);
    });
    void result.current("fourth");
    expect(work.calls).toEqual(["first", "fourth"]);
  });
});
