// The loyalty standing: the count pill, the bar to the next tier, what is left, and the five tiers.
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import { AppColors, argbToCss, withAlpha } from "../../../../../core/theme/app_colors";
import { AppTypography, rem, textCss } from "../../../../../core/theme/app_typography";
import { nextTierGoal, ordersText, tierFor, tierProgress, tiers } from "./tiers";

const border = argbToCss(AppColors.border);
const muted = argbToCss(AppColors.textMuted);

/**
 * Each tier is judged against the same count. With 12 delivered, Explorer, Regular and Local Hero
 * (minimums 0, 5 and 10) count as reached, Local Hero alone is current, and Champion and Legend
 * are drawn muted.
 */
function TierSteps({ delivered }: { readonly delivered: number }) {
  const current = tierFor(delivered);
  return (
    // Five equal columns; with larger text a column is as wide as its name, and the row wraps.
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        gap: "8px 4px",
        mt: "16px",
      }}
    >
      {tiers.map((tier) => {
        // The limit is inclusive, as in tierFor, so exactly 5 orders lights up Regular. Keep the
        // two comparisons alike, or the current tier could be drawn as not reached.
        const reached = tier.minOrders <= delivered;
        // Compares object identity, which works because tierFor hands back an element of this same
        // tiers array. If it returned a copy, no step would be marked as current.
        const isCurrent = tier === current;
        const color = reached ? argbToCss(tier.color) : muted;
        // A reached circle is filled with its tier's own colour, at alpha 0x4d (77 of 255, about
        // 30%) for the current tier and 0x1f (about 12%) for those already passed. The border
        // grows from 1 to 2 px on the current tier, and border-box sizing keeps the circle at 36
        // px all the same. The tier's name is the React key, so names must stay unique.
        return (
          <Box
            key={tier.name}
            data-testid="tier-step"
            data-tier={tier.name}
            data-reached={reached}
            data-current={isCurrent}
            sx={{
              flex: "1 0 0",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: "6px",
              minWidth: "min-content",
            }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: "50%",
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                bgcolor: reached
                  ? argbToCss(withAlpha(tier.color, isCurrent ? 0x4d : 0x1f))
                  : argbToCss(AppColors.surfaceVariant),
                border: `${isCurrent ? 2 : 1}px solid ${reached ? argbToCss(tier.color) : border}`,
                transition: "background-color 300ms, border-color 300ms, border-width 300ms",
              }}
            >
              <WorkspacePremium sx={{ fontSize: 18, color }} />
            </Box>
            <Box
              sx={{
                ...textCss(AppTypography.labelSm),
                fontSize: rem(10),
                color,
                fontWeight: isCurrent ? 700 : 500,
                textAlign: "center",
                whiteSpace: "nowrap",
              }}
            >
              {tier.name}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function GoalLine({ delivered }: { readonly delivered: number }) {
  // With 12 delivered the goal is Champion with 13 remaining (25 - 12).
  const goal = nextTierGoal(delivered);
  const top = tierFor(delivered);
  // Null means that no tier has a minimum above the count, which happens from 50 orders on. The
  // sentence below names the tier in fixed text while its colour comes from tierFor, so renaming
  // the last tier means editing both places.
  if (goal === null) {
    return (
      <Box
        data-testid="loyalty-goal"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "6px",
          ...textCss(AppTypography.labelMd),
          color: argbToCss(top.color),
        }}
      >
        <AutoAwesome sx={{ fontSize: 16, color: argbToCss(top.color) }} />
        You've reached Legend status!
      </Box>
    );
  }
  // ordersText adds its plural "s" to the end of the whole phrase, giving "13 more orders" but "1
  // more order". The words between the two spans are a string expression because JSX drops spaces
  // next to a line break.
  return (
    <Box
      data-testid="loyalty-goal"
      sx={{ ...textCss(AppTypography.bodySm), color: argbToCss(AppColors.textSecondary) }}
    >
      <Box component="span" sx={{ fontWeight: 700, color: "#FFFFFF" }}>
        {ordersText(goal.remaining, "more order")}
      </Box>
      {" to unlock "}
      <Box component="span" sx={{ fontWeight: 700, color: argbToCss(goal.tier.color) }}>
        {goal.tier.name}
      </Box>
    </Box>
  );
}

/**
 * The count is the only input and the card keeps no state, so the pill, the bar, the goal and the
 * steps are worked out from one number on each render and cannot disagree.
 */
export function LoyaltyCard({ delivered }: { readonly delivered: number }) {
  const tier = tierFor(delivered);
  const tierCss = argbToCss(tier.color);
  // A fraction of the way from this tier's minimum to the next one's, not of all orders. 12
  // delivered gives (12 - 10) / (25 - 10), about 0.13, announced as 13. The bar therefore falls
  // back to 0 when a new tier starts, for instance from 0.8 at 9 orders to 0 at 10.
  const progress = tierProgress(delivered);
  return (
    <Box
      data-testid="loyalty-card"
      sx={{
        bgcolor: argbToCss(AppColors.surface),
        border: `1px solid ${border}`,
        borderRadius: "14px",
        p: "16px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Box sx={textCss(AppTypography.h5)}>Your journey</Box>
        <Box
          data-testid="loyalty-count"
          sx={{
            px: "10px",
            py: "3px",
            borderRadius: "100px",
            bgcolor: argbToCss(withAlpha(tier.color, 0x26)),
            ...textCss(AppTypography.labelSm),
            fontWeight: 700,
            color: tierCss,
          }}
        >
          {ordersText(delivered)}
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="Tier progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        data-progress={progress}
        sx={{
          mt: "14px",
          mb: "10px",
          height: 7,
          borderRadius: "7px",
          bgcolor: border,
          overflow: "hidden",
        }}
      >
        <Box
          sx={{
            height: "100%",
            width: `${progress * 100}%`,
            borderRadius: "7px",
            bgcolor: tierCss,
            transition: "width 300ms",
          }}
        />
      </Box>
      <GoalLine delivered={delivered} />
      <TierSteps delivered={delivered} />
    </Box>
  );
}
