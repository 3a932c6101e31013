/*
 * Two tables per function drive the link builders: contacts that must come out as an exact link,
 * and texts that must give null. The refused rows are chosen to fall at different checks, so
 * loosening one check in the builders shows up as a named row.
 */
import { mailtoLink, telLink } from "./contact_links";

describe("telLink", () => {
  it.each([
    ["+91 8041234567", "tel:+918041234567"],
    ["+91-98765-43210", "tel:+919876543210"],
    ["080 4123 4567", "tel:08041234567"],
    [" 100 ", "tel:100"],
    ["(080) 4123 4567", "tel:08041234567"],
    ["080.4123.4567", "tel:08041234567"],
    ["+91 (80) 4123-4567", "tel:+918041234567"],
    ["98765  43210", "tel:9876543210"],
  ])("%j calls %j", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // The bracket rows pass the character pattern and fall only at the pairing check. "12" falls at
  // the digit count, two being under the minimum of three, and the long number carries 17 digits
  // against a limit of 15. The line break is refused because the pattern admits a plain space, not
  // whitespace in general.
  it.each([
    ["nothing", undefined],
    ["an empty text", ""],
    ["words", "call me"],
    ["a query", "+919876543210?body=x"],
    ["another scheme", "javascript:alert(1)"],
    ["a plus in the middle", "91+9876543210"],
    ["a bracket left open", "(080 4123 4567"],
    ["a bracket never opened", "080) 4123 4567"],
    ["brackets inside brackets", "((080)) 4123 4567"],
    ["a line break inside", "080\n4123 4567"],
    ["too few digits", "12"],
    ["more than fifteen digits", "+91 98765 43210 12345"],
    ["a bidirectional override", "\u202E0123456789"],
  ])("offers no call for %s", (_, phone) => {
    expect(telLink(phone)).toBeNull();
  });
});

describe("mailtoLink", () => {
  it.each([
    ["support@vornaly.in", "mailto:support@vornaly.in"],
    [" help.desk+app@mail.vornaly.co.in ", "mailto:help.desk+app@mail.vornaly.co.in"],
    ["odd%name@vornaly.in", "mailto:odd%25name@vornaly.in"],
  ])("%j mails %j", (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  it.each([
    ["nothing", null],
    ["no at sign", "support.vornaly.in"],
    ["no domain", "support@"],
    ["a one-label domain", "support@localhost"],
    ["a header in the address", "support@vornaly.in?cc=all@evil.in"],
    ["two recipients", "a@vornaly.in,b@evil.in"],
    ["spaces inside", "sup port@vornaly.in"],
    ["a phone number", "+91 8041234567"],
    ["two at signs", "a@b@vornaly.in"],
    ["an empty label", "a@vornaly..in"],
  ])("offers no mail for %s", (_, email) => {
    expect(mailtoLink(email)).toBeNull();
  });
});
