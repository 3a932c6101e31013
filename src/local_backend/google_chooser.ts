// The local Google account chooser: one demo account, or closing the sheet (no account).
import type { GoogleAccount } from "../platform/auth";
import { openSheet, overlayColors } from "./overlay";

/**
 * The promise settles either through the callback handed to openSheet, which gives null, or
 * through a click on a row, which gives that row's account. With an empty list no rows are drawn,
 * so null is the only answer left.
 */
export function showGoogleChooser(
  accounts: readonly GoogleAccount[],
): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const sheet = openSheet("Choose an account", "local-google-chooser", () => resolve(null));
    const hint = document.createElement("div");
    hint.textContent = "to continue to Vornaly";
    Object.assign(hint.style, { color: overlayColors.muted, margin: "4px 0 12px" });
    sheet.body.append(hint);
    for (const account of accounts) {
      const row = document.createElement("button");
      row.type = "button";
      row.dataset.testid = "local-google-account";
      Object.assign(row.style, {
        display: "flex",
        alignItems: "center",
        gap: "12px",
        width: "100%",
        padding: "12px",
        marginTop: "8px",
        borderRadius: "12px",
        border: `1px solid ${overlayColors.border}`,
        background: overlayColors.surface,
        color: overlayColors.text,
        textAlign: "left",
        cursor: "pointer",
        font: "14px Inter, system-ui, sans-serif",
      });
      const photo = document.createElement("img");
      photo.src = account.photoUrl ?? "";
      // An empty alt marks the picture as decorative; the name and email beside it already tell a
      // screen reader which account this is.
      photo.alt = "";
      Object.assign(photo.style, { width: "40px", height: "40px", borderRadius: "50%" });
      const label = document.createElement("div");
      const name = document.createElement("div");
      // An account with a null display name shows its email twice, bold here and muted below.
      name.textContent = account.displayName ?? account.email;
      name.style.fontWeight = "600";
      const email = document.createElement("div");
      email.textContent = account.email;
      email.style.color = overlayColors.muted;
      label.append(name, email);
      row.append(photo, label);
      row.addEventListener("click", () => {
        // Only the first resolve of a promise counts, so the picked account gets through as long
        // as close() does not synchronously run the callback given to openSheet.
        sheet.close();
        resolve(account);
      });
      sheet.body.append(row);
    }
  });
}
