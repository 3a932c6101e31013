// A titled page for routes whose screens are still to come; it lists the values its route gave
// it, so every route can be reached and checked.
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";

export interface PlaceholderScreenProps {
  readonly title: string;
  /**
   * A key whose value is undefined is still listed, marked "(absent)". That tells a parameter the
   * route did not receive from one that came as an empty string, which shows as blank.
   */
  readonly values?: Readonly<Record<string, string | undefined>>;
}

/**
 * Without `values` the default empty object yields no entries, and the list is left out entirely.
 */
export function PlaceholderScreen({ title, values = {} }: PlaceholderScreenProps) {
  // The back button is drawn only if `canPop()` holds, so a page opened as the first in the stack
  // offers no way back. For values `{ id: "7", tab: undefined }` the list reads "id: 7" and "tab:
  // (absent)".
  const navigator = useNavigator();
  const entries = Object.entries(values);
  return (
    <div
      style={{
        minHeight: "100%",
        background: css.background,
        padding: "16px 20px",
        boxSizing: "border-box",
      }}
    >
      {navigator.canPop() && (
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            background: "none",
            border: 0,
            color: "#fff",
            fontSize: 22,
            padding: 4,
            marginBottom: 8,
          }}
        >
          ←
        </button>
      )}
      <h1 style={{ ...textCss(AppTypography.h2), margin: "8px 0 12px" }}>{title}</h1>
      {entries.length > 0 && (
        <dl data-testid="route-values" style={{ ...textCss(AppTypography.bodyMd), margin: 0 }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: "flex", gap: 8 }}>
              <dt style={{ color: css.textMuted }}>{key}:</dt>
              <dd style={{ margin: 0 }}>{value === undefined ? "(absent)" : value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
