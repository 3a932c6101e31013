// The customer's profile: one `users` document, whose id is the auth user's id. `phone` is stored
// as "+91" followed by ten digits, or empty; `role` is always "customer" in this app.

import { profileNameMaxChars } from "../../core/constants";
import { typedText, visibleText } from "../../core/text";
import type { DocData, DocSnapshot } from "../../platform/database";
import { textLimits } from "./ranges";
import { readSnapshot } from "./read";

interface UserModelFields {
  readonly uid: string;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly photoUrl?: string;
  readonly role?: string;
  readonly fcmToken?: string;
  readonly defaultAddressId?: string;
  readonly createdAt?: Date;
}

const customerRole = "customer" as const;

/**
 * A profile name as it is written: without bidirectional controls and within its limit. The name
 * goes on into orders and reviews, which the store and the rider read in their own apps.
 */
export function writtenProfileName(name: string): string {
  return typedText(name, profileNameMaxChars).trim();
}

function blankAsEmpty(text: string): string {
  return visibleText(text) === "" ? "" : text;
}

export class UserModel {
  readonly uid: string;
  readonly name: string;
  readonly email: string | undefined;
  readonly phone: string;
  readonly photoUrl: string | undefined;
  readonly role: string;
  readonly fcmToken: string | undefined;
  readonly defaultAddressId: string | undefined;
  readonly createdAt: Date;

  constructor(fields: UserModelFields) {
    this.uid = fields.uid;
    this.name = fields.name ?? "";
    this.email = fields.email;
    this.phone = fields.phone ?? "";
    this.photoUrl = fields.photoUrl;
    this.role = fields.role ?? customerRole;
    this.fcmToken = fields.fcmToken;
    this.defaultAddressId = fields.defaultAddressId;
    this.createdAt = fields.createdAt ?? new Date();
    Object.freeze(this);
  }

  /** Reads one `users` document; a present key of the wrong type throws `DocumentReadError`. */
  static fromFirestore(snapshot: DocSnapshot): UserModel {
    const { id, read } = readSnapshot(snapshot);
    return new UserModel({
      uid: id,
      // A name with nothing that shows (spaces, zero-width characters) is no name: the route
      // guard then holds the user on profile setup. It is judged as kept, within its limit.
      name: blankAsEmpty(read.text("name", "", textLimits.name)),
      email: read.optText("email", textLimits.email),
      phone: read.text("phone", "", textLimits.phone),
      photoUrl: read.optText("photoUrl"),
      role: read.text("role", customerRole),
      fcmToken: read.optText("fcmToken"),
      defaultAddressId: read.optText("defaultAddressId"),
      // A profile without a creation time reads as made now.
      createdAt: read.timestamp("createdAt") ?? new Date(),
    });
  }

  /** The keys to write; optional ones only when present, so a merge keeps the stored ones. */
  toFirestore(): DocData {
    const data: DocData = { name: writtenProfileName(this.name) };
    if (this.email !== undefined) data.email = this.email;
    data.phone = this.phone;
    if (this.photoUrl !== undefined) data.photoUrl = this.photoUrl;
    data.role = this.role;
    if (this.fcmToken !== undefined) data.fcmToken = this.fcmToken;
    if (this.defaultAddressId !== undefined) data.defaultAddressId = this.defaultAddressId;
    data.createdAt = new Date(this.createdAt.getTime());
    return data;
  }

  equals(other: unknown): boolean {
    return other instanceof UserModel && other.uid === this.uid;
  }

  toString(): string {
    return `UserModel(uid: ${this.uid}, name: ${this.name}, phone: ${this.phone}, role: ${this.role})`;
  }
}
