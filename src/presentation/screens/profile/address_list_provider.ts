// The address book's own live list. It is made per opening of the screen, so it is dropped with
// the screen and a new opening subscribes afresh (with the account signed in at that moment).
import { useMemo } from "react";
import {
  type AsyncValue,
  requirePlatform,
  type StreamProvider,
  streamProvider,
  useAtomValue,
} from "../../../core/container";
import type { AddressModel } from "../../../data/models/address_model";
import { firestoreServiceProvider } from "../../providers/auth_provider";

function createAddressListProvider(): StreamProvider<AddressModel[]> {
  return streamProvider<AddressModel[]>((get) => {
    const uid = requirePlatform(get).auth.currentUser()?.uid;
    // Without an account the stream ends with no value: the screen stays on its loading view.
    if (uid === undefined) return () => () => {};
    return get(firestoreServiceProvider).getUserAddresses(uid);
  });
}

export function useAddressList(): AsyncValue<AddressModel[]> {
  const provider = useMemo(createAddressListProvider, []);
  return useAtomValue(provider.state);
}
