// Stands in for the native authentication plugin's phone verification, which runs only inside
// the Android shell. Its events carry what the plugin's types and Android source say they do
// when the native sign-in is skipped: no user, a credential naming only the provider, and the
// SMS code only when Android read it.
import type { createNativePhoneVerifier } from "../platform/capacitor/native_auth_steps";

/** What the verifier takes of the plugin. */
type PhoneAuthPlugin = NonNullable<
  NonNullable<Parameters<typeof createNativePhoneVerifier>[0]>["plugin"]
>;

type Listener = (event: never) => void;

export class FakePhonePlugin {
  readonly requests: Record<string, unknown>[] = [];
  /** What Android does when a verification starts; by default it sends a code. */
  onRequest: (plugin: FakePhonePlugin) => void = (plugin) =>
    plugin.codeSent(`vid-${plugin.requests.length}`);
  private readonly listeners = new Map<string, Listener[]>();

  readonly port = {
    addListener: async (eventName: string, listener: Listener) => {
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
    signInWithPhoneNumber: async (options: Record<string, unknown>) => {
      this.requests.push(options);
      queueMicrotask(() => this.onRequest(this));
    },
  } as unknown as PhoneAuthPlugin;

  codeSent(verificationId: string): void {
    this.emit("phoneCodeSent", { verificationId });
  }

  /** Android verified the number: with the code it read, or instantly without one. */
  verificationCompleted(verificationCode?: string): void {
    this.emit("phoneVerificationCompleted", {
      user: null,
      credential: { providerId: "phone" },
      additionalUserInfo: null,
      ...(verificationCode === undefined ? {} : { verificationCode }),
    });
  }

  verificationFailed(message: string): void {
    this.emit("phoneVerificationFailed", { message });
  }

  private emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }
}
