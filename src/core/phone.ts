// Indian mobile numbers as the phone fields take them: the ten digits after "+91". People paste
// and autofill numbers in many shapes ("98765 43210", "+91 98765 43210", "098765-43210"), so a
// field keeps the digits only and, from a longer run, drops the trunk "0" or the country code
// "91" in front before keeping ten. Ten digits or fewer are kept as they are: "9198765432" is a
// number of its own.

const tenDigits = 10;
const countryCode = "91";

/** What a phone field holds after `text` was typed, pasted or autofilled into it. */
export function phoneFieldDigits(text: string): string {
  let digits = text.replace(/\D/g, "");
  while (digits.length > tenDigits) {
    if (digits.startsWith("0")) digits = digits.slice(1);
    else if (digits.startsWith(countryCode) && digits.length >= tenDigits + countryCode.length)
      digits = digits.slice(countryCode.length);
    else break;
  }
  return digits.slice(0, tenDigits);
}
