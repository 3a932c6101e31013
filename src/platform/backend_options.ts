// The five backend options compiled into the build. All five present selects Firebase;
// none selects the embedded local backend.

export interface BackendOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export function compiledBackendOptions(
  env: Readonly<Record<string, string | undefined>> = import.meta.env,
): BackendOptions | null {
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
  };
  const present = Object.values(options).filter((value) => value !== "").length;
  if (present === 0) return null;
  if (present < 5) {
    throw new Error("Incomplete backend options: set all five VITE_FIREBASE_* variables or none.");
  }
  return options;
}
