// A saved delivery address of collection `addresses`. A new address is built with the id "" until
// the database gives it one; the id is never written into the document.

import {
  type AddressLabel,
  addressLabelFromString,
  addressLabelToStored,
} from "../../core/constants";
import { typedText } from "../../core/text";
import type { DocData, DocSnapshot } from "../../platform/database";
import { latitudeRange, longitudeRange, textLimits } from "./ranges";
import { readSnapshot } from "./read";

interface AddressModelFields {
  readonly id: string;
  readonly userId: string;
  readonly label: AddressLabel;
  readonly line1: string;
  readonly line2?: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isDefault: boolean;
}

type AddressModelInit = Partial<AddressModelFields>;
type AddressChanges = Partial<Omit<AddressModelFields, "userId">>;

export class AddressModel implements AddressModelFields {
  readonly id: string;
  /** The owner's account id. */
  readonly userId: string;
  readonly label: AddressLabel;
  readonly line1: string;
  readonly line2: string | undefined;
  readonly city: string;
  readonly state: string;
  /** Digits held as text. */
  readonly pincode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isDefault: boolean;

  constructor(init: AddressModelInit = {}) {
    this.id = init.id ?? "";
    this.userId = init.userId ?? "";
    this.label = init.label ?? "other";
    this.line1 = init.line1 ?? "";
    this.line2 = init.line2;
    this.city = init.city ?? "";
    this.state = init.state ?? "";
    this.pincode = init.pincode ?? "";
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.isDefault = init.isDefault ?? false;
  }

  static fromFirestore(snapshot: DocSnapshot): AddressModel {
    const { id, read: r } = readSnapshot(snapshot);
    return new AddressModel({
      id,
      userId: r.text("userId"),
      label: addressLabelFromString(r.text("label", "other")),
      line1: r.text("line1", "", textLimits.addressLine),
      line2: r.optText("line2", textLimits.addressLine),
      city: r.text("city", "", textLimits.addressLine),
      state: r.text("state", "", textLimits.addressLine),
      pincode: r.text("pincode", "", textLimits.pincode),
      latitude: r.number("latitude", 0, latitudeRange),
      longitude: r.number("longitude", 0, longitudeRange),
      isDefault: r.bool("isDefault", false),
    });
  }

  /** The document data, keys in order; "line2" only when set (an empty one too). */
  toFirestore(): DocData {
    // Typed by the customer and read by the store and the rider in their own apps: written without
    // bidirectional controls, and never longer than it reads back.
    const line = (text: string) => typedText(text, textLimits.addressLine);
    const data: DocData = {
      userId: this.userId,
      label: addressLabelToStored(this.label),
      line1: line(this.line1),
    };
    if (this.line2 !== undefined) data.line2 = line(this.line2);
    data.city = line(this.city);
    data.state = line(this.state);
    data.pincode = typedText(this.pincode, textLimits.pincode);
    data.latitude = this.latitude;
    data.longitude = this.longitude;
    data.isDefault = this.isDefault;
    return data;
  }

  /** A copy with the given fields replaced; the owner is always kept, and so is an absent line2. */
  copyWith(changes: AddressChanges = {}): AddressModel {
    return new AddressModel({
      id: changes.id ?? this.id,
      userId: this.userId,
      label: changes.label ?? this.label,
      line1: changes.line1 ?? this.line1,
      line2: changes.line2 ?? this.line2,
      city: changes.city ?? this.city,
      state: changes.state ?? this.state,
      pincode: changes.pincode ?? this.pincode,
      latitude: changes.latitude ?? this.latitude,
      longitude: changes.longitude ?? this.longitude,
      isDefault: changes.isDefault ?? this.isDefault,
    });
  }

  /** line1, line2 when not empty, city, state, pincode joined by ", " (empty ones keep their place). */
  get fullAddress(): string {
    const parts = [this.line1];
    if (this.line2) parts.push(this.line2);
    parts.push(this.city, this.state, this.pincode);
    return parts.join(", ");
  }

  equals(other: unknown): boolean {
    return other instanceof AddressModel && other.id === this.id;
  }
}
