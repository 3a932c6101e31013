// Why start-up could not go on, as far as the start-up page needs to know: whether the network is
// to blame (a part of the app could not be fetched), or something on the device itself.

/** A part of the app that start-up needs could not be fetched: no connection, or no server. */
export class BackendUnreachableError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : "A part of the app could not be fetched");
    this.name = "BackendUnreachableError";
  }
}

/** Fetches a part of the app by a dynamic import; a failure blames the connection. */
export async function fetchPart<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new BackendUnreachableError(error);
  }
}
