// Lazily loaded chunks that can be asked for again after a failed load, and the views over them.
//
// Terms:
// - chunk: a value (a screen's component, the theme module, the map) that arrives by a dynamic
//   import. It loads once and then stays; a failed load is kept as the chunk's failure until the
//   next `load()`, which fetches it afresh (browsers do not keep a failed dynamic import).
// - `useChunk` gives a view the chunk's value at once when it has loaded, so the view draws in the
//   same frame as the move that showed it; it throws the failure of a failed chunk, and suspends
//   only on a chunk that is still on its way.
// - a chunk boundary shows a failure as a message with a retry, and retries by itself when the
//   device comes back online.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AppColors, argbToCss } from "../theme/app_colors";
import { AppTypography, textCss } from "../theme/app_typography";

/** A chunk's failed load, naming the chunk so that a retry knows what to fetch again. */
export class ChunkLoadError extends Error {
  constructor(
    readonly chunk: Chunk<unknown>,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : "A chunk could not be loaded");
    this.name = "ChunkLoadError";
  }
}

type ChunkStatus = "idle" | "loading" | "loaded" | "failed";

export interface Chunk<T> {
  readonly status: ChunkStatus;
  /** The value once it has loaded; undefined before that. */
  readonly loaded: T | undefined;
  /** The failure of the last load, while the chunk is failed. */
  readonly failure: ChunkLoadError | undefined;
  /** The running load, or a new one unless the chunk has loaded. Rejects with a ChunkLoadError. */
  load(): Promise<T>;
  /** Told each time the chunk has loaded; returns the removal. */
  subscribe(listener: () => void): () => void;
}

export function chunk<T>(load: () => Promise<T>): Chunk<T> {
  let value: { readonly v: T } | undefined;
  let pending: Promise<T> | null = null;
  let failure: ChunkLoadError | undefined;
  const listeners = new Set<() => void>();
  const self: Chunk<T> = {
    get status(): ChunkStatus {
      if (value) return "loaded";
      if (pending) return "loading";
      return failure ? "failed" : "idle";
    },
    get loaded() {
      return value?.v;
    },
    get failure() {
      return failure;
    },
    load() {
      if (value) return Promise.resolve(value.v);
      pending ??= load().then(
        (v) => {
          value = { v };
          pending = null;
          failure = undefined;
          for (const listener of [...listeners]) listener();
          return v;
        },
        (error: unknown) => {
          pending = null;
          failure = new ChunkLoadError(self, error);
          throw failure;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return self;
}

/** The chunk's value for a view: at once when loaded; its failure thrown; else suspending. */
export function useChunk<T>(source: Chunk<T>): T {
  if (source.loaded !== undefined) return source.loaded;
  if (source.failure) throw source.failure;
  // Thrown as React.lazy throws its load: the draw unwinds to the nearest fallback at once and is
  // taken up again when the load settles.
  throw source.load();
}

/**
 * Settles once none of the chunks is on its way any more, loading those not yet asked for (a
 * failed one is asked once again). Resolves whatever the outcome: the views show a failure.
 */
export async function settleChunks(chunks: readonly Chunk<unknown>[]): Promise<void> {
  let waiting = chunks.filter((c) => c.status !== "loaded").map((c) => c.load());
  while (waiting.length > 0) {
    await Promise.allSettled(waiting);
    // Another caller may have started a load of one of them meanwhile.
    waiting = chunks.filter((c) => c.status === "loading").map((c) => c.load());
  }
}

export const chunkFailedTitle = "Could not load this page" as const;
const chunkFailedText = "Check your connection and try again." as const;
const chunkRetryLabel = "Retry" as const;

/**
 * Drawn without the component library, which may be the very chunk that failed. Fills its layer
 * in the background colour, so a failure never shows through to the screen below.
 */
function ChunkFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 32,
        textAlign: "center",
        background: argbToCss(AppColors.background),
      }}
    >
      <p style={{ ...textCss(AppTypography.h4), fontWeight: 700, margin: 0 }}>{chunkFailedTitle}</p>
      <p
        style={{
          ...textCss(AppTypography.bodySm),
          color: argbToCss(AppColors.textSecondary),
          margin: 0,
        }}
      >
        {chunkFailedText}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...textCss(AppTypography.buttonLg),
          marginTop: 8,
          minHeight: 44,
          padding: "10px 28px",
          border: 0,
          borderRadius: 100,
          background: argbToCss(AppColors.primary),
          color: "#FFFFFF",
          cursor: "pointer",
        }}
      >
        {chunkRetryLabel}
      </button>
    </div>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  /** The view of a failure; the page-wide message when absent. */
  readonly failure?: (retry: () => void) => ReactNode;
}

/**
 * Catches what fails below it (a chunk that could not be fetched, or a view that threw) and
 * offers to draw it again. A failed chunk is fetched again first, with the message left on screen
 * meanwhile, so the retry draws the screen whole or shows the message again.
 */
export class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };
  private stopOnline: (() => void) | null = null;
  private unmounted = false;

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error("A view failed") };
  }

  // The root reports the error; the boundary only offers the retry.
  componentDidCatch(_error: unknown, _info: ErrorInfo) {}

  componentDidMount() {
    this.followOnline();
  }

  componentDidUpdate() {
    this.followOnline();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopOnline?.();
    this.stopOnline = null;
  }

  private followOnline() {
    const failed = this.state.error !== null;
    if (failed && this.stopOnline === null && typeof window !== "undefined") {
      const onOnline = () => this.retry();
      window.addEventListener("online", onOnline);
      this.stopOnline = () => window.removeEventListener("online", onOnline);
    } else if (!failed && this.stopOnline !== null) {
      this.stopOnline();
      this.stopOnline = null;
    }
  }

  readonly retry = () => {
    const { error } = this.state;
    const refetch = error instanceof ChunkLoadError ? settleChunks([error.chunk]) : null;
    const redraw = () => {
      if (!this.unmounted) this.setState({ error: null });
    };
    if (refetch) void refetch.then(redraw);
    else redraw();
  };

  render() {
    if (this.state.error === null) return this.props.children;
    return this.props.failure ? (
      this.props.failure(this.retry)
    ) : (
      <ChunkFailure onRetry={this.retry} />
    );
  }
}
