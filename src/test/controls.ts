// Structural checks of what a screen test rendered, as assistive technology meets it.

const controls = "button, a[href], input, select, textarea, [role='button'], [role='tab']";

/** Controls inside another control, which a screen reader or a switch cannot reach apart. */
export function nestedControls(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll(controls)).filter(
    (control) => control.parentElement?.closest(controls) !== null,
  );
}
