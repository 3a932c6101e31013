// The crash reporting port (Firebase Crashlytics).

export interface CrashReportingPort {
  recordError(
    error: unknown,
    options: { readonly fatal: boolean; readonly stack?: string },
  ): Promise<void>;
}
