// The pills of facts the feed shows about the stores near the customer: delivery time, how many
// are open, quality.
import BoltRounded from "@mui/icons-material/BoltRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import { memo, type ReactNode } from "react";
import { type AsyncValue, dataOf } from "../../../../../core/container";
import { oneLine, rem } from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import { openStoresLabel } from "./feed_rules";
import { feedColors, inter } from "./feed_shared";

/**
 * Pills grow from the width of their content to fill the row. `minWidth: 0` lets one become
 * narrower than its label, so a label that is too long for a whole row stays inside its pill
 * instead of pushing past the screen's edge.
 */
function TrustPill({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  return (
    <Box
      sx={{
        flex: "1 1 auto",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "4px",
        px: "6px",
        py: "6px",
        borderRadius: "100px",
        bgcolor: feedColors.surfaceVariant,
        border: `1px solid ${feedColors.border}`,
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 500,
        color: feedColors.textSecondary,
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      <Box component="span" sx={oneLine}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Only the middle pill follows `stores`; the labels on either side are fixed text and say the same
 * whatever the list holds. The state is unwrapped here and handed on as it is, so the wording for
 * a list that hasn't arrived or has failed is up to `openStoresLabel`.
 */
function TrustPillsView({ stores }: { readonly stores: AsyncValue<StoreModel[]> }) {
  return (
    // The pills share one row, or wrap onto more when larger text leaves no room.
    <Box
      data-testid="trust-pills"
      sx={{ mx: "16px", mt: "14px", display: "flex", flexWrap: "wrap", gap: "6px" }}
    >
      <TrustPill
        icon={<BoltRounded sx={{ fontSize: 14, color: feedColors.secondary }} />}
        label="20–40 min"
      />
      <TrustPill
        icon={<StorefrontOutlined sx={{ fontSize: 14, color: feedColors.green }} />}
        label={openStoresLabel(dataOf(stores))}
      />
      <TrustPill
        icon={<VerifiedRounded sx={{ fontSize: 14, color: feedColors.primary }} />}
        label="Quality assured"
      />
    </Box>
  );
}

/**
 * Compares `stores` by identity, so the row is drawn again when the list's state is replaced and
 * not with every render of the feed.
 */
export const TrustPills = memo(TrustPillsView);
