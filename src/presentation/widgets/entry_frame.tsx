// The frame the entry screens (sign-in, code, profile setup) share: the page's padding, what
// stands above the title (the logo, or a row with it), the large title and the line under it.
import type { CSSProperties, ReactNode } from "react";
import { appAssets } from "../../core/router/shell_constants";
import { css } from "../../core/theme/app_colors";
import { fontFamilies, rem } from "../../core/theme/app_typography";

export function EntryLogo({ heightPx, style }: { heightPx: number; style?: CSSProperties }) {
  return <img src={appAssets.logo} alt="Vornaly" style={{ height: heightPx, ...style }} />;
}

interface EntryFrameProps {
  /** Above the title; the page's top padding is smaller where it is a row of controls. */
  readonly top: ReactNode;
  readonly topIsRow?: boolean;
  readonly title: ReactNode;
  readonly titleTopPx: number;
  readonly lead: ReactNode;
  readonly leadBottomPx: number;
  readonly leadLineHeight?: number;
  readonly children: ReactNode;
}

export function EntryFrame({
  top,
  topIsRow = false,
  title,
  titleTopPx,
  lead,
  leadBottomPx,
  leadLineHeight,
  children,
}: EntryFrameProps) {
  return (
    <div
      style={{
        minHeight: "100%",
        background: css.background,
        padding: `${topIsRow ? 16 : 24}px 24px 32px`,
        boxSizing: "border-box",
      }}
    >
      {top}
      <h1
        style={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(32),
          fontWeight: 800,
          color: "#fff",
          margin: `${titleTopPx}px 0 8px`,
          lineHeight: 1.2,
          // A title may break where its text says.
          whiteSpace: "pre-line",
        }}
      >
        {title}
      </h1>
      <p
        style={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(15),
          color: css.textSecondary,
          margin: `0 0 ${leadBottomPx}px`,
          lineHeight: leadLineHeight,
        }}
      >
        {lead}
      </p>
      {children}
    </div>
  );
}
