// The tracking screen's panels: the info card with its rows, one timeline row, and the rider card.

import CheckRounded from "@mui/icons-material/CheckRounded";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { telLink } from "../../../core/contact_links";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import {
  AppTypography,
  clampLines,
  fontFamilies,
  nameLine,
  rem,
  textCss,
} from "../../../core/theme/app_typography";
import type { IconComponent } from "../../widgets/icons";
import { partnerDisplay } from "./tracking_rules";

/**
 * Worked out once when the module loads; the call button in PartnerCard uses it as its background.
 */
export const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1a));

/**
 * Spacing between children comes from the column gap, so rows placed inside need no margins of
 * their own. Without a testId, React leaves the attribute off the element.
 */
export function InfoCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: css.surface,
        border: `1px solid ${css.border}`,
        borderRadius: "14px",
        p: "14px 16px",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Inside an InfoCard the 12px gap applies on both sides, so two rows split by this line stand 25px
 * apart. Refusing to shrink keeps the single pixel from collapsing in a flex column.
 */
export function InfoDivider() {
  return <Box sx={{ height: "1px", bgcolor: css.border, flexShrink: 0 }} />;
}

/**
 * The icon prop is renamed to a capitalised variable because JSX only treats capitalised tags as
 * components.
 */
export function InfoRow({
  icon: Icon,
  caption,
  value,
}: {
  readonly icon: IconComponent;
  readonly caption: string;
  readonly value: string;
}) {
  // The icon is aligned to the top, so it stays beside the caption when the value runs over
  // several lines. The zero minimum width lets the text column become narrower than its longest
  // word, which a long address needs.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
      <Icon sx={{ color: css.primary, fontSize: 22, mt: "2px" }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...textCss(AppTypography.labelSm), color: css.textSecondary }}>{caption}</Box>
        <Box sx={{ ...textCss(AppTypography.bodyMd), ...clampLines(3) }}>{value}</Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one row as two columns: the dot with its connector, and the texts. It holds no state; the
 * caller works out the flags from the row's index.
 */
export function TimelineStep({
  label,
  sub,
  done,
  current,
  last,
}: {
  readonly label: string;
  readonly sub: string;
  /**
   * TrackingBody sets this for the current row as well as for those before it. It also tints the
   * connector below the dot, so the line leading on from the current row is already coloured.
   */
  readonly done: boolean;
  /**
   * Sets the label's heavier weight, 700 against 600, and the data-current attribute.
   */
  readonly current: boolean;
  /**
   * Drops both the connector and the 20px bottom padding, so nothing trails below the final row.
   */
  readonly last: boolean;
}) {
  // A row marked current but not done still gets a filled dot and check, while its connector stays
  // plain because that looks at done alone.
  const reached = done || current;
  // The connector grows to fill the row's height, which the text column sets. That column's bottom
  // padding is therefore what spaces the dots apart and keeps the line unbroken between them.
  return (
    <Box
      data-testid="timeline-step"
      data-reached={reached}
      data-current={current}
      sx={{ display: "flex", gap: "14px" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 20 }}>
        <Box
          sx={{
            width: 20,
            height: 20,
            flexShrink: 0,
            boxSizing: "border-box",
            borderRadius: "50%",
            bgcolor: reached ? css.primary : css.border,
            border: `2px solid ${reached ? css.primary : css.borderStrong}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {reached && (
            <CheckRounded data-testid="step-check" sx={{ fontSize: 12, color: "#FFFFFF" }} />
          )}
        </Box>
        {!last && (
          <Box
            sx={{
              width: 2,
              flex: 1,
              minHeight: 20,
              bgcolor: done ? argbToCss(withAlpha(AppColors.primary, 0x80)) : css.border,
            }}
          />
        )}
      </Box>
      <Box sx={{ pb: last ? 0 : "20px", minWidth: 0 }}>
        <Box
          sx={{
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            fontWeight: current ? 700 : 600,
            color: reached ? "#FFFFFF" : css.textMuted,
            lineHeight: 1.3,
          }}
        >
          {label}
        </Box>
        <Box
          sx={{
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            color: css.textMuted,
            mt: "2px",
          }}
        >
          {sub}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Leaves the dialling to the caller: it builds the link from the phone and passes it to onCall
 * when the button is pressed.
 */
export function PartnerCard({
  name,
  phone,
  onCall,
}: {
  /**
   * Undefined and the empty string are treated alike, as a rider without a name.
   */
  readonly name: string | undefined;
  readonly phone: string | undefined;
  /** Given the "tel:" link of the phone. */
  readonly onCall: (link: string) => void;
}) {
  // "ravi" gives the name "ravi" with the circle letter "R"; a missing name gives "Your rider"
  // with "Y".
  const shown = partnerDisplay(name);
  // A phone the order carries that does not look like one gets no call button.
  const callLink = telLink(phone);
  // Because callLink is a const, the null check around the button also holds inside its click
  // handler, so onCall receives a plain string. The middle column may shrink below its text's
  // width, which leaves a long name no way to widen the card.
  return (
    <Box
      data-testid="partner-card"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "14px",
        p: "14px 16px",
        bgcolor: css.surface,
        border: `1px solid ${css.border}`,
        borderRadius: "14px",
      }}
    >
      <Box
        data-testid="partner-initial"
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "50%",
          background: `linear-gradient(135deg, ${css.primary}, ${css.primaryDark})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(AppTypography.h2),
        }}
      >
        {shown.initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontFamily: fontFamilies.inter,
            fontSize: rem(16),
            fontWeight: 700,
            color: "#FFFFFF",
            ...nameLine(),
          }}
        >
          {shown.name}
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            mt: "2px",
            ...textCss(AppTypography.bodySm),
          }}
        >
          <DeliveryDiningOutlined sx={{ fontSize: 16, color: css.textSecondary }} />
          Your delivery partner
        </Box>
      </Box>
      {callLink !== null && (
        <IconButton
          aria-label="Call rider"
          onClick={() => onCall(callLink)}
          sx={{ width: 44, height: 44, bgcolor: faintPrimary, color: css.primary }}
        >
          <PhoneOutlined sx={{ fontSize: 22 }} />
        </IconButton>
      )}
    </Box>
  );
}
