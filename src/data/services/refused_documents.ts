// Documents a reader refused (a wrong type, a value out of its range), told to crash reporting as
// non-fatal errors: once per document path in a run of the app, since a live list hands the same
// document over again with every snapshot.

import { atom, requirePlatform } from "../../core/container";
import type { CrashReportingPort } from "../../platform/crash";

export class RefusedDocuments {
  private readonly reported = new Set<string>();

  constructor(private readonly crash: CrashReportingPort | null) {}

  /** Records `error` for the document at `path`, unless that path was recorded before. */
  report(path: string, error: unknown): void {
    if (this.reported.has(path)) return;
    this.reported.add(path);
    // Not awaited: a report that cannot be sent must not hold up the read.
    this.crash?.recordError(error, { fatal: false }).catch(() => {});
  }
}

/** One record of refusals per app, shared by every service that reads documents. */
export const refusedDocumentsProvider = atom(
  (get) => new RefusedDocuments(requirePlatform(get).crash),
);
