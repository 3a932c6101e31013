// Copies text through the async Clipboard API, falling back to a selected text area where the
// API is missing or refused (an insecure origin, an older web view).
import type { ClipboardPort } from "../device";

function copyWithTextArea(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createWebClipboard(): ClipboardPort {
  return {
    write: async (text) => {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // fall through to the text-area copy
      }
      if (!copyWithTextArea(text)) throw new Error("Could not copy to the clipboard");
    },
  };
}
