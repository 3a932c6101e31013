/*
 * Drives chunks, settleChunks and the boundary's retry through loads that mostly settle only when
 * the test says so. controlledLoader keeps the callbacks in call order, so calls[1] is the second
 * fetch and exists only once something has asked for it. The view tests mount through renderOver
 * or directly, settle a call, then wait with flush, or with reveal where a placeholder has been on
 * screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import {
  type Chunk,
  ChunkBoundary,
  ChunkLoadError,
  chunk,
  chunkFailedTitle,
  settleChunks,
  useChunk,
} from "./lazy_chunk";

/** A loader whose every call waits until the test settles it. */
function controlledLoader<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const offline = () => new TypeError("Failed to fetch dynamically imported module");

async function flush() {
  await act(async () => {
    // Promise callbacks already queued run before the next timer, so a chain such as load,
    // settleChunks and redraw gets several turns to finish; act then applies the React updates.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Past React's 300 ms throttle on showing content that replaces a fallback. */
async function reveal() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

describe("chunk", () => {
  it("loads once, shares the running load, and keeps the value", async () => {
    const { load, calls } = controlledLoader<string>();
    const source = chunk(load);
    expect(source.status).toBe("idle");
    const first = source.load();
    const second = source.load();
    expect(source.status).toBe("loading");
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve("screen");
    await expect(first).resolves.toBe("screen");
    await expect(second).resolves.toBe("screen");
    expect(source).toMatchObject({ status: "loaded", loaded: "screen", failure: undefined });
    await source.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps a failure until asked again, then fetches afresh", async () => {
    const { load, calls } = controlledLoader<string>();
    const source = chunk(load);
    const listener = vi.fn();
    source.subscribe(listener);
    const failed = source.load();
    calls[0].reject(offline());
    await expect(failed).rejects.toBeInstanceOf(ChunkLoadError);
    expect(source.status).toBe("failed");
    expect(source.failure?.chunk).toBe(source);
    // Subscribers hear only of a successful load; a failure reaches the caller through the
    // rejected promise. The count is therefore 0 here and 1 after the second load.
    expect(listener).not.toHaveBeenCalled();

    const again = source.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve("screen");
    await expect(again).resolves.toBe("screen");
    expect(source).toMatchObject({ status: "loaded", failure: undefined });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("settleChunks", () => {
  it("waits for every chunk, asks a failed one once more, and resolves whatever the outcome", async () => {
    const ok = controlledLoader<string>();
    const bad = controlledLoader<string>();
    const loaded = chunk(() => Promise.resolve("ready"));
    await loaded.load();
    const good = chunk(ok.load);
    const broken = chunk(bad.load);
    // The catch takes a rejection that would otherwise surface as unhandled. The flush after the
    // reject lets the status become "failed"; were it still "loading", settleChunks would join
    // that first load and start no new one.
    void broken.load().catch(() => {});
    bad.calls[0].reject(offline());
    await flush();

    let settled = false;
    void settleChunks([loaded, good, broken]).then(() => {
      settled = true;
    });
    // Both counts hold straight after the call because settleChunks starts its loads before its
    // first await: one for the idle chunk, and for the broken one its earlier failure plus this
    // new request.
    expect(ok.load).toHaveBeenCalledTimes(1);
    expect(bad.load).toHaveBeenCalledTimes(2);
    ok.calls[0].resolve("fine");
    await flush();
    expect(settled).toBe(false);
    bad.calls[1].reject(offline());
    await flush();
    // A second failure ends the wait: the loop goes round again only for chunks whose status is
    // "loading".
    expect(settled).toBe(true);
    expect([good.status, broken.status]).toEqual(["loaded", "failed"]);
  });
});

const flaky = { fail: false };

function Flaky() {
  if (flaky.fail) throw new Error("bad render");
  return <p>Drawn</p>;
}

function View({ source }: { source: Chunk<string> }) {
  return <p>{useChunk(source)}</p>;
}

/** Awaited, so that React takes up the view again once the chunk it suspended on settles. */
async function renderOver(source: Chunk<string>) {
  await act(async () => {
    // The Suspense sits inside the boundary: a running load stops at the placeholder, while a
    // thrown failure passes through it to the boundary.
    render(
      <ChunkBoundary>
        <Suspense fallback={<p>waiting</p>}>
          <View source={source} />
        </Suspense>
      </ChunkBoundary>,
    );
  });
}

describe("a view over a chunk", () => {
  it("draws a loaded chunk in its first render, without suspending", async () => {
    const source = chunk(() => Promise.resolve("Menu"));
    await source.load();
    await renderOver(source);
    expect(screen.getByText("Menu")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("shows a failed load with a retry that keeps the message up until the chunk arrives", async () => {
    const { load, calls } = controlledLoader<string>();
    const source = chunk(load);
    await renderOver(source);
    calls[0].reject(offline());
    await reveal();
    expect(screen.getByRole("alert")).toHaveTextContent(chunkFailedTitle);

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(load).toHaveBeenCalledTimes(2);
    await flush();
    // Still fetching: the message stays, no empty frame and no placeholder in between.
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // settleChunks resolves even though this load fails, so the boundary clears its error and
    // draws the view; useChunk then throws the kept failure and the message returns without a
    // third fetch.
    calls[1].reject(offline());
    await flush();
    expect(screen.getByRole("alert")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    calls[2].resolve("Menu");
    await flush();
    expect(screen.getByText("Menu")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("retries by itself when the device comes back online", async () => {
    const { load, calls } = controlledLoader<string>();
    const source = chunk(load);
    await renderOver(source);
    calls[0].reject(offline());
    await reveal();
    expect(screen.getByRole("alert")).toBeInTheDocument();

    // The boundary listens for this event only while it holds an error, so the message has to be
    // up first. Its handler asks for the load at once, which is why calls[1] can be resolved right
    // after.
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    calls[1].resolve("Menu");
    await flush();
    expect(screen.getByText("Menu")).toBeInTheDocument();
  });

  it("offers the retry for a view that threw, and draws it again", async () => {
    flaky.fail = true;
    // React logs the caught error; it is expected here.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ChunkBoundary>
        <Flaky />
      </ChunkBoundary>,
    );
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // Cleared before the click, because an error that is not a ChunkLoadError has nothing to fetch
    // and the retry draws the view again at once.
    flaky.fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Drawn")).toBeInTheDocument();
    quiet.mockRestore();
  });
});
