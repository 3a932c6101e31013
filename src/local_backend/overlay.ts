// A plain-DOM bottom sheet for the local stand-ins (Google account chooser, payment checkout),
// styled like the app's dark theme. It lives outside React on purpose: it plays the part of a
// system dialog that the app does not own.
export const overlayColors = {
  background: "#12122A",
  surface: "#1A1A35",
  border: "#2A2A4A",
  text: "#FFFFFF",
  muted: "#A0A0C0",
  brand: "#E8441A",
  error: "#FF4757",
} as const;

interface Sheet {
  readonly root: HTMLElement;
  readonly body: HTMLElement;
  close(): void;
}

/**
 * A full-width button for a sheet's body; the caller attaches the click handler and may restyle
 * the result, since the styles are inline.
 */
export function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement("button");
  // Without an explicit type a button defaults to "submit" and would submit an enclosing form.
  b.type = "button";
  b.textContent = label;
  b.dataset.testid = testId;
  Object.assign(b.style, {
    width: "100%",
    minHeight: "48px",
    marginTop: "10px",
    borderRadius: "12px",
    border: primary ? "none" : `1px solid ${overlayColors.border}`,
    background: primary ? overlayColors.brand : "transparent",
    color: overlayColors.text,
    font: "600 15px Inter, system-ui, sans-serif",
    cursor: "pointer",
  });
  return b;
}

/**
 * Opens a sheet; a tap on the dimmed backdrop, the close cross or Escape calls `onDismiss`. Like a
 * system dialog it takes the keyboard while it is open: its first action has the focus, Tab stays
 * among its buttons, and the focus goes back where it was when it closes.
 */
export function openSheet(title: string, testId: string, onDismiss: () => void): Sheet {
  const root = document.createElement("div");
  root.dataset.testid = testId;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", title);
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "rgba(0,0,0,0.6)",
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
  });
  const panel = document.createElement("div");
  Object.assign(panel.style, {
    width: "100%",
    maxWidth: "480px",
    boxSizing: "border-box",
    background: overlayColors.background,
    color: overlayColors.text,
    borderTop: `1px solid ${overlayColors.border}`,
    borderRadius: "20px 20px 0 0",
    padding: "20px 20px 28px",
    font: "14px Inter, system-ui, sans-serif",
  });
  const header = document.createElement("div");
  Object.assign(header.style, {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
  });
  const heading = document.createElement("div");
  heading.textContent = title;
  Object.assign(heading.style, { font: "700 18px Poppins, Inter, system-ui, sans-serif" });
  const cross = document.createElement("button");
  cross.type = "button";
  cross.textContent = "✕";
  cross.setAttribute("aria-label", "Close");
  cross.dataset.testid = `${testId}-close`;
  Object.assign(cross.style, {
    background: "transparent",
    border: "none",
    color: overlayColors.muted,
    fontSize: "20px",
    cursor: "pointer",
    padding: "4px 8px",
  });
  header.append(heading, cross);
  const body = document.createElement("div");
  panel.append(header, body);
  root.append(panel);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    root.remove();
    if (before?.isConnected) before.focus();
  };
  const dismiss = () => {
    close();
    onDismiss();
  };
  cross.addEventListener("click", dismiss);
  root.addEventListener("click", (event) => {
    if (event.target === root) dismiss();
  });
  root.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== "Tab") return;
    const stops = Array.from(panel.querySelectorAll("button"));
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  });
  document.body.append(root);
  // The sheet's body is filled by the caller after this returns.
  queueMicrotask(() => {
    if (open) (body.querySelector("button") ?? cross).focus();
  });
  return { root, body, close };
}
