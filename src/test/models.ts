// Records for service and adapter tests: a customer's address in Bengaluru and a rating of order
// "o1" at store "s1"; `overrides` replace the defaults.
import { AddressModel } from "../data/models/address_model";
import { ReviewModel } from "../data/models/review_model";

type AddressInit = ConstructorParameters<typeof AddressModel>[0];
type ReviewInit = ConstructorParameters<typeof ReviewModel>[0];

export function addressModel(overrides: AddressInit = {}): AddressModel {
  return new AddressModel({
    userId: "u1",
    label: "home",
    line1: "12 MG Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560001",
    latitude: 12.97,
    longitude: 77.59,
    isDefault: false,
    ...overrides,
  });
}

export function reviewModel(overrides: Partial<ReviewInit> = {}): ReviewModel {
  return new ReviewModel({
    orderId: "o1",
    storeId: "s1",
    customerId: "c1",
    customerName: "Asha",
    rating: 5,
    createdAt: new Date(2025, 4, 1, 12, 0),
    ...overrides,
  });
}
