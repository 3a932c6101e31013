// Telephone and e-mail links built from contacts that documents carry (the rider's phone, the
// support desk's number and address). A contact is offered only when it looks like what it claims
// to be, and the link is built from its checked parts, so a document cannot smuggle a query
// ("?cc=...", "?body=..."), a second recipient or another scheme into the link.

// "+" only in front, then digits with the separators people write numbers with: spaces, dashes,
// dots and brackets around a group ("(080) 4123 4567", "080.4123.4567").
const phoneShape = /^\+?[\d ().-]+$/;
// E.164 allows at most 15 digits; the shortest service numbers have 3.
const phoneMinDigits = 3;
const phoneMaxDigits = 15;

/** Whether every bracket closes one that opened, none inside another. */
function bracketsPaired(text: string): boolean {
  let open = false;
  for (const ch of text) {
    if (ch === "(") {
      if (open) return false;
      open = true;
    } else if (ch === ")") {
      if (!open) return false;
      open = false;
    }
  }
  return !open;
}

/**
 * The "tel:" link of a phone number, dialled by its digits ("(080) 4123 4567" →
 * "tel:08041234567", "+91 80412 34567" → "tel:+918041234567"), or null when it is not one.
 */
export function telLink(phone: string | null | undefined): string | null {
  const text = (phone ?? "").trim();
  if (!phoneShape.test(text) || !bracketsPaired(text)) return null;
  const digits = text.replace(/\D/g, "");
  if (digits.length < phoneMinDigits || digits.length > phoneMaxDigits) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

// A plain mailbox: a dot-separated local part of letters, digits and . _ % + -, and a domain of at
// least two labels. Quoted local parts and address literals are left out on purpose.
const localPart = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*$/;
const domainLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const mailboxMaxLength = 254;

/** The "mailto:" link of an e-mail address, or null when the text is not one address. */
export function mailtoLink(email: string | null | undefined): string | null {
  const text = (email ?? "").trim();
  if (text.length > mailboxMaxLength) return null;
  const at = text.lastIndexOf("@");
  if (at <= 0) return null;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split(".");
  if (local.length > 64 || !localPart.test(local)) return null;
  if (labels.length < 2 || !labels.every((label) => domainLabel.test(label))) return null;
  // "%" is legal in a mailbox but starts an escape in a URI; encoded, it stays a literal "%".
  return `mailto:${local.replace(/%/g, "%25")}@${labels.join(".")}`;
}
