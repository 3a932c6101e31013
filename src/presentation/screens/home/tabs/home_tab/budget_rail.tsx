// The two rails of cheap products near the phone ("Steal Deals" ≤ ₹49, "Budget Picks" ≤ ₹99). The
// quick add here trusts the store record that came with the product.
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import NearMeRounded from "@mui/icons-material/NearMeRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import { memo, useDeferredValue } from "react";
import { dataOf, useAtomValue } from "../../../../../core/container";
import { rupees } from "../../../../../core/format";
import { clampLines, oneLine, rem } from "../../../../../core/theme/app_typography";
import type { ProductModel } from "../../../../../data/models/product_model";
import type { StoreModel } from "../../../../../data/models/store_model";
import { currentLocationProvider } from "../../../../../data/services/location_service";
import { budgetProductsProvider } from "../../../../providers/stores_provider";
import { TapCard } from "../../../../widgets/tap_target";
import {
  budgetCardLimit,
  budgetDistanceText,
  budgetLocationLine,
  budgetLook,
  distanceKm,
} from "./feed_rules";
import { feedColors, inter, SectionTitle } from "./feed_shared";
import {
  AddButton,
  CompactStepper,
  ProductPicture,
  productCardSx,
  SeeAllCard,
  useCardCart,
  useOpenStore,
  VegCorner,
  WasPrice,
} from "./quick_add";

/**
 * Used twice in the card: by the picture itself and by the absolutely placed layer that holds the
 * cart control. Sharing one height is what makes the control straddle the picture's lower edge:
 * its bottom is -13 in a layer 96 high, so it ends 109 px below the card's top. A height changed
 * in one place alone would pull the button off that edge.
 */
const pictureBoxSx = { height: 96 } as const;

/**
 * A tap on the card opens the store, while the add button or stepper goes to TapCard apart from
 * the card's content, through `controls`. What the cart hook reports decides which of the two
 * stands there. The hook's dialog is drawn next to the card, not inside it.
 */
function BudgetProductCard({
  product,
  store,
  isTopPick,
  accent,
  distance,
}: {
  readonly product: ProductModel;
  readonly store: StoreModel;
  /**
   * Decided by position alone: the section sets it for the first record, so the badge follows the
   * order in which the provider delivers.
   */
  readonly isTopPick: boolean;
  /**
   * The rail's own colour, passed down so that the price and the add button match the section's
   * chip and location icon.
   */
  readonly accent: string;
  /**
   * Null leaves the whole distance line out. The check is against null and not for truthiness, so
   * a distance of 0 is still shown.
   */
  readonly distance: number | null;
}) {
  const openStore = useOpenStore();
  // The cart line is looked up with the product and the store's id and name. `inCart` swaps the
  // add button for the stepper, and `canRaise` turning false disables the stepper's plus. `dialog`
  // has to stay in the output, or whatever the hook wants to show would never appear.
  const { quantity, inCart, canRaise, add, removeOne, dialog } = useCardCart(
    product,
    store.id,
    store.name,
  );
  // One handler serves both the first add and the stepper's plus, so each passes the same store
  // record to the cart.
  const handleAdd = () => add(store);

  return (
    <>
      <TapCard
        testId="budget-card"
        sx={productCardSx(116)}
        onTap={() => openStore(store.id)}
        controls={
          <Box sx={{ ...pictureBoxSx, position: "absolute", top: 0, left: 0, right: 0 }}>
            <Box sx={{ position: "absolute", right: 6, bottom: -13 }}>
              {inCart ? (
                <CompactStepper
                  productName={product.name}
                  quantity={quantity}
                  onMinus={removeOne}
                  onPlus={handleAdd}
                  plusDisabled={!canRaise}
                />
              ) : (
                <AddButton color={accent} onTap={handleAdd} />
              )}
            </Box>
          </Box>
        }
      >
        <Box sx={{ ...pictureBoxSx, position: "relative", flexShrink: 0 }}>
          <ProductPicture product={product} />
          {isTopPick && (
            <Box
              sx={{
                position: "absolute",
                top: 6,
                left: 6,
                display: "flex",
                alignItems: "center",
                gap: "2px",
                px: "5px",
                py: "2px",
                borderRadius: "5px",
                bgcolor: feedColors.secondary,
                color: "#FFFFFF",
                fontFamily: inter,
                fontSize: rem(9.5),
                fontWeight: 800,
              }}
            >
              <LocalFireDepartmentRounded sx={{ fontSize: 11 }} />
              Top Pick
            </Box>
          )}
          <VegCorner isVeg={product.isVeg} />
        </Box>
        {/* Line heights are set, so that the name, price, store and distance lines all fit the
            rail's height together. */}
        <Box sx={{ p: "12px 8px 6px", display: "flex", flexDirection: "column", gap: "2px" }}>
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(12),
              fontWeight: 600,
              lineHeight: 1.3,
              color: "#FFFFFF",
              minHeight: 31,
              ...clampLines(2),
            }}
          >
            {product.name}
          </Box>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "4px" }}>
            <Box
              sx={{
                fontFamily: inter,
                fontSize: rem(14),
                fontWeight: 800,
                lineHeight: 1.2,
                color: accent,
              }}
            >
              {rupees(product.effectivePrice)}
            </Box>
            {product.hasDiscount && <WasPrice price={product.price} />}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "3px", minWidth: 0 }}>
            <StorefrontOutlined sx={{ fontSize: 11, color: feedColors.textMuted }} />
            <Box
              sx={{
                fontFamily: inter,
                fontSize: rem(10),
                lineHeight: 1.2,
                color: feedColors.textSecondary,
                ...oneLine,
              }}
            >
              {store.name}
            </Box>
          </Box>
          {distance !== null && (
            <Box sx={{ display: "flex", alignItems: "center", gap: "3px" }}>
              <NearMeRounded sx={{ fontSize: 10, color: feedColors.textMuted }} />
              <Box
                sx={{
                  fontFamily: inter,
                  fontSize: rem(10),
                  lineHeight: 1.2,
                  color: feedColors.textMuted,
                }}
              >
                {budgetDistanceText(distance)}
              </Box>
            </Box>
          )}
        </Box>
      </TapCard>
      {dialog}
    </>
  );
}

/**
 * Everything in a rail follows from `cap`: with 49 it reads the provider for 49, takes the title
 * and accent for 49, shows the chip "Under ₹49" and carries the test id "budget-rail-49". A rail
 * without products renders nothing, not even its heading.
 */
function BudgetSectionView({ cap }: { readonly cap: number }) {
  // Drawn in a low-priority render that gives way to the page, not in the task that read them.
  const records = useDeferredValue(useAtomValue(budgetProductsProvider(cap).state));
  // Read without deferring, so a new position redraws the distances over the records already on
  // hand. The hooks all stand above the early return below, because React needs the same hooks in
  // the same order on every render.
  const location = useAtomValue(currentLocationProvider.state);
  const list = dataOf(records);
  // Covers both no data yet and an empty delivery. It also guarantees that `list[0]`, which the
  // closing card reads, exists.
  if (!list || list.length === 0) return null;
  // Turns a missing position into null, the form in which the distance rules expect "unknown". The
  // rail still shows then, without relying on a location.
  const phone = dataOf(location) ?? null;
  const look = budgetLook(cap);
  // The look names its accent by a word, and this maps it to a feed colour. Any word other than
  // "green" gives the primary colour.
  const accent = look.accent === "green" ? feedColors.green : feedColors.primary;
  // Limits the cards but not the location line, which gets the store of every record in `list`.
  // With 30 records the line is worked out from 30 entries however many cards are drawn, and a
  // store with three cheap products is in it three times.
  const shown = list.slice(0, budgetCardLimit);
  // Card keys join the store id and product id, so the same product id sold by two stores still
  // gives two distinct cards. The closing card links to the store of the first record, the one
  // that also carries the top pick.
  return (
    <Box data-testid={`budget-rail-${cap}`} sx={{ mt: "22px" }}>
      <Box sx={{ px: "16px", display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px" }}>
        <SectionTitle>{look.title}</SectionTitle>
        <Box
          sx={{
            px: "8px",
            py: "2px",
            borderRadius: "100px",
            bgcolor: accent,
            color: "#FFFFFF",
            fontFamily: inter,
            fontSize: rem(11),
            fontWeight: 700,
          }}
        >
          {`Under ₹${cap}`}
        </Box>
      </Box>
      <Box sx={{ px: "16px", mt: "4px", display: "flex", alignItems: "center", gap: "4px" }}>
        <LocationOnRounded sx={{ fontSize: 14, color: accent }} />
        <Box sx={{ fontFamily: inter, fontSize: rem(12), color: feedColors.textSecondary }}>
          {budgetLocationLine(
            list.map((record) => record.store),
            phone,
          )}
        </Box>
      </Box>
      <Box
        sx={{
          // The rail's height at the default text size; larger text makes its cards taller.
          minHeight: 214,
          display: "flex",
          gap: "10px",
          overflowX: "auto",
          overflowY: "hidden",
          px: "16px",
          pt: "8px",
          pb: "6px",
          boxSizing: "border-box",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {shown.map((record, i) => (
          <BudgetProductCard
            key={`${record.store.id}/${record.product.id}`}
            product={record.product}
            store={record.store}
            isTopPick={i === 0}
            accent={accent}
            distance={distanceKm(phone, record.store)}
          />
        ))}
        <SeeAllCard storeId={list[0].store.id} />
      </Box>
    </Box>
  );
}

/**
 * The sole prop is a number, so a render of the parent with the same cap is skipped. New products
 * or a new position still redraw the rail through its own subscriptions.
 */
export const BudgetSection = memo(BudgetSectionView);
