// The checkout's upper sections: the store card, the quick-add rail, the delivery address with its
// location tile, the recipient toggle and fields, the handoff chips and the custom note.
import AddCircleOutline from "@mui/icons-material/AddCircleOutline";
import CheckBoxOutlineBlankRounded from "@mui/icons-material/CheckBoxOutlineBlankRounded";
import CheckBoxRounded from "@mui/icons-material/CheckBoxRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import DoorFrontOutlined from "@mui/icons-material/DoorFrontOutlined";
import FastfoodOutlined from "@mui/icons-material/FastfoodOutlined";
import KeyboardArrowUpRounded from "@mui/icons-material/KeyboardArrowUpRounded";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import PersonOutline from "@mui/icons-material/PersonOutline";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import SecurityOutlined from "@mui/icons-material/SecurityOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import WavingHandOutlined from "@mui/icons-material/WavingHandOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { orderTextMaxChars } from "../../../core/constants";
import { dataOf, useAtomValue, usePlatform } from "../../../core/container";
import { rupees } from "../../../core/format";
import { phoneFieldDigits } from "../../../core/phone";
import { useNavigator } from "../../../core/router";
import { storeLocation } from "../../../core/router/locations";
import { typedText } from "../../../core/text";
import { css } from "../../../core/theme/app_colors";
import {
  AppTypography,
  fontFamilies,
  oneLine,
  rem,
  textCss,
  textWidth,
} from "../../../core/theme/app_typography";
import type { ProductModel } from "../../../data/models/product_model";
import { CartItem, cartProvider } from "../../providers/cart_provider";
import { groupedProductsProvider } from "../../providers/stores_provider";
import { fittedPriceSize, priceRoomSx } from "../../widgets/fitted_price";
import { NetImage } from "../../widgets/net_image";
import { QuantityStepper, type StepperLook } from "../../widgets/quantity_stepper";
import {
  type HandoffPref,
  handoffChoices,
  quickAddProducts,
  riderNoteMaxChars,
  storeCardSubtitle,
} from "./checkout_rules";

/**
 * Shared surface look, spread first into the sx of the store card, the quick-add cards and the
 * location tile. Keys written after the spread win, so a user can add layout or override one of
 * these values; a change here reaches all three and whatever else imports it.
 */
export const panelSx = {
  backgroundColor: css.surface,
  border: `1px solid ${css.border}`,
  borderRadius: "12px",
} as const;

/**
 * The title's basis of 8rem with grow 1 lets it take the spare width, which pushes the action to
 * the far edge; with no action it fills the row. The h2 has its own margin removed because the
 * wrapper sets the spacing, so heading margins don't add to it.
 */
export function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    // The title keeps 8rem beside the action, or the action goes under it (larger text).
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "4px 8px",
        mt: "20px",
        mb: "10px",
      }}
    >
      <Box
        component="h2"
        sx={{
          ...textCss(AppTypography.h5),
          fontWeight: 700,
          color: "#FFFFFF",
          m: 0,
          flex: "1 1 8rem",
        }}
      >
        {title}
      </Box>
      {action}
    </Box>
  );
}

/**
 * Draws only what it is given and never reads the cart, so the caller has to pass a line count and
 * subtotal taken from the same cart state. The text column has a minimum width of 0, since a flex
 * item otherwise refuses to shrink below its longest word and a long store name could push the
 * check icon out of the card.
 */
export function StoreOrderCard({
  storeName,
  lineCount,
  subtotal,
}: {
  storeName: string;
  lineCount: number;
  subtotal: number;
}) {
  return (
    <Box
      data-testid="store-order-card"
      sx={{ ...panelSx, display: "flex", alignItems: "center", gap: "12px", p: "14px", mt: "16px" }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "10px",
          backgroundColor: css.primaryContainer,
          display: "grid",
          placeItems: "center",
          color: css.primary,
        }}
      >
        <StorefrontOutlined />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...textCss(AppTypography.h5), fontWeight: 700 }}>{storeName}</Box>
        <Box sx={textCss(AppTypography.bodySm)}>{storeCardSubtitle(lineCount, subtotal)}</Box>
      </Box>
      <CheckCircleRounded sx={{ color: css.primary }} />
    </Box>
  );
}

// --- Quick-add rail ----------------------------------------------------------------------------

/**
 * The rail changes the cart through `onAdd` and `onRemove`, so the checkout can refuse a change
 * while an order is on its way.
 */
export function QuickAddRail({
  storeId,
  storeName,
  onAdd,
  onRemove,
}: {
  storeId: string;
  storeName: string;
  /**
   * Called once per tap with a newly built item for the product, from the ADD button as well as
   * from the stepper's plus.
   */
  onAdd: (item: CartItem, storeName: string) => void;
  /**
   * Gets the product id alone, once per tap on the stepper's minus.
   */
  onRemove: (productId: string) => void;
}) {
  // All four hooks run before the early returns below. React needs the same hooks in the same
  // order on each render, so a new hook belongs up here and not after a return.
  const grouped = useAtomValue(groupedProductsProvider(storeId).state);
  // Subscribing to the cart state is what redraws the cards after a change: the rail keeps no
  // quantities itself, so when the checkout refuses a change the cards go on showing the old
  // number.
  const quantities = useAtomValue(cartProvider.state);
  const navigator = useNavigator();
  const haptics = usePlatform().haptics;
  // Without product groups the whole rail is left out, header included, and so it shows neither a
  // spinner nor an error of its own. It appears once the provider's state holds data.
  const groups = dataOf(grouped);
  if (!groups) return null;
  // An empty choice also returns null, so the "Add more from" header never stands above an empty
  // strip.
  const products = quickAddProducts(groups);
  if (products.length === 0) return null;

  // The haptic tick is started and not awaited, and its rejection is swallowed, so a device that
  // can't vibrate neither delays the cart change nor leaves an unhandled rejection behind.
  const add = (product: ProductModel) => {
    void haptics.lightImpact().catch(() => undefined);
    onAdd(CartItem.fromProduct(product, storeId), storeName);
  };
  // Mirrors the add path, but hands over the id because the line to change is already in the cart.
  const remove = (product: ProductModel) => {
    void haptics.lightImpact().catch(() => undefined);
    onRemove(product.id);
  };

  // The strip's side margins of -16px are cancelled by 16px of padding: cards scroll right to the
  // edges of the parent's padding while the first one still lines up with the header. Change the
  // two values together. The scrollbar is hidden by two rules because WebKit browsers have used
  // their own pseudo-element for it.
  return (
    <Box data-testid="quick-add-rail">
      <SectionHeader
        title={`Add more from ${storeName}`}
        action={
          <ButtonBase
            onClick={() => navigator.push(storeLocation(storeId))}
            sx={{
              ...textCss(AppTypography.labelMd),
              color: css.primary,
              fontWeight: 600,
              p: "4px",
            }}
          >
            See full menu
          </ButtonBase>
        }
      />
      <Box
        sx={{
          display: "flex",
          gap: "10px",
          // The rail's height at the default text size; larger text widens and heightens its cards.
          minHeight: 168,
          overflowX: "auto",
          overflowY: "hidden",
          mx: "-16px",
          px: "16px",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {products.map((product) => (
          <QuickAddCard
            key={product.id}
            product={product}
            quantity={quantities.quantityOf(product.id)}
            canRaise={quantities.canRaise(product.id)}
            onAdd={() => add(product)}
            onRemove={() => remove(product)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds no state. At quantity 0 it offers ADD, and from 1 up the stepper takes its place; both
 * raise through the same onAdd. One tap on ADD therefore goes up to the checkout, into the cart
 * and back down as quantity 1, and only then does the stepper show.
 */
function QuickAddCard({
  product,
  quantity,
  canRaise,
  onAdd,
  onRemove,
}: {
  product: ProductModel;
  /**
   * Units of this product now in the cart; exactly 0 means there is no line to step.
   */
  quantity: number;
  /** False for a Flash Drop line: its one reserved unit cannot be raised. */
  canRaise: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  // Undefined when the product has no pictures, which the card handles below by drawing the food
  // box instead.
  const image = product.imageUrls[0];
  // Formatted once, because the font size is fitted to this very string; fitting one text and
  // showing another could let the price run into the button beside it.
  const price = rupees(product.effectivePrice);
  // Serves twice: as the placeholder handed to the network image, and as the whole picture for a
  // product without one. It fills its parent, so the 80px picture frame keeps its size in both
  // cases.
  const foodBox = (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "grid",
        placeItems: "center",
        backgroundColor: css.surfaceVariant,
        color: css.textMuted,
      }}
    >
      <FastfoodOutlined />
    </Box>
  );
  // The card may neither grow nor shrink (flex 0 0 auto), which is what makes the row overflow and
  // scroll instead of squeezing its cards. Aligning to the start keeps a card at its own height
  // when a neighbour is taller. The width goes through textWidth and the 160 is only a minimum, so
  // the card isn't held to one fixed height.
  return (
    <Box
      data-testid={`quick-add-${product.id}`}
      sx={{
        ...panelSx,
        width: textWidth(128),
        flex: "0 0 auto",
        overflow: "hidden",
        minHeight: 160,
        alignSelf: "flex-start",
      }}
    >
      <Box sx={{ position: "relative", width: "100%", height: 80 }}>
        {image ? <NetImage src={image} fadeMs={200} placeholder={foodBox} /> : foodBox}
      </Box>
      <Box sx={{ p: "8px" }}>
        <Box
          sx={{
            ...textCss(AppTypography.labelMd),
            ...oneLine,
          }}
        >
          {product.name}
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: "4px",
            mt: "10px",
          }}
        >
          <Box sx={{ flex: 1, ...priceRoomSx }}>
            <Box
              sx={{
                ...textCss(AppTypography.labelMd),
                fontWeight: 700,
                fontSize: fittedPriceSize(price, 13),
                whiteSpace: "nowrap",
              }}
            >
              {price}
            </Box>
          </Box>
          {quantity === 0 ? (
            <ButtonBase
              aria-label={`Add ${product.name}`}
              onClick={onAdd}
              sx={{
                px: "10px",
                height: 26,
                borderRadius: "100px",
                border: `1px solid ${css.primary}`,
                color: css.primary,
                fontFamily: fontFamilies.inter,
                fontSize: rem(12),
                fontWeight: 700,
              }}
            >
              ADD
            </ButtonBase>
          ) : (
            <QuantityStepper
              look={railStepperLook}
              productName={product.name}
              quantity={quantity}
              onMinus={onRemove}
              onPlus={onAdd}
              plusDisabled={!canRaise}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The height of 26 and the round ends match the ADD button, so the row keeps its height when one
 * replaces the other. It may stand below the card that uses it because the card reads it while
 * rendering, after the module has finished loading. A disabled plus stays white at 40% opacity, to
 * remain visible on the primary colour.
 */
const railStepperLook: StepperLook = {
  frame: {
    display: "flex",
    alignItems: "center",
    height: 26,
    borderRadius: "100px",
    backgroundColor: css.primary,
    color: "#FFFFFF",
  },
  sign: { width: 24, height: 26, borderRadius: "100px" },
  iconPx: 16,
  count: { fontFamily: fontFamilies.inter, fontSize: rem(12), fontWeight: 700, px: "2px" },
  plusDisabled: { color: "#FFFFFF", opacity: 0.4 },
};

// --- Address -----------------------------------------------------------------------------------

export function LocationTile({ detecting, onTap }: { detecting: boolean; onTap: () => void }) {
  // While detecting is true the button is disabled, so a second tap can't start another detection
  // on top of the running one. The flag belongs to the caller, who must clear it after a failure
  // too, or the tile stays stuck on its spinner.
  return (
    <ButtonBase
      disabled={detecting}
      onClick={onTap}
      sx={{
        ...panelSx,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px",
        mb: "10px",
        justifyContent: "flex-start",
        textAlign: "left",
      }}
    >
      {detecting ? (
        <CircularProgress size={20} thickness={5} />
      ) : (
        <MyLocationRounded sx={{ color: css.primary }} />
      )}
      <Box sx={{ ...textCss(AppTypography.labelLg), color: css.primary, flex: 1 }}>
        {detecting ? "Detecting your location…" : "Use my current location"}
      </Box>
      {!detecting && <ChevronRightRounded sx={{ color: css.textMuted }} />}
    </ButtonBase>
  );
}

/**
 * The contract of a controlled field: the caller owns the text, and the field shows a keystroke
 * only after onChange has led to a new value.
 */
interface FieldProps {
  value: string;
  /**
   * Receives the cleaned text, not the raw input event, so the caller can store it as it comes.
   */
  onChange: (text: string) => void;
  /**
   * Null means no error. The check is against null and not for truthiness, so any string, whatever
   * its length, turns the field to its error look.
   */
  error: string | null;
}

/**
 * Returns a part of slotProps holding only the input key, which callers spread beside their own
 * htmlInput. In MUI, input reaches the component around the field and htmlInput the native
 * element. A caller that adds another input key after the spread replaces the icon instead of
 * merging with it.
 */
function iconAdornment(icon: ReactNode) {
  return {
    input: {
      startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
    },
  };
}

/**
 * The length limit is applied twice from one constant. The browser's maxLength stops typing at the
 * limit, but it doesn't apply to text set by script, so onChange passes the text through typedText
 * with the same limit as well. The box grows with its text up to three rows and then scrolls.
 */
export function AddressField({ value, onChange, error }: FieldProps) {
  return (
    <TextField
      fullWidth
      multiline
      maxRows={3}
      value={value}
      onChange={(e) => onChange(typedText(e.target.value, orderTextMaxChars.deliveryAddress))}
      placeholder="House no., street, area, landmark…"
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        ...iconAdornment(<LocationOnOutlined />),
        htmlInput: {
          "aria-label": "Delivery address",
          maxLength: orderTextMaxChars.deliveryAddress,
        },
      }}
    />
  );
}

// --- Recipient ---------------------------------------------------------------------------------

export function RecipientSection({
  ticked,
  onToggle,
  name,
  phone,
}: {
  /**
   * Also decides whether the two fields exist at all: they are unmounted when this is false, not
   * just hidden.
   */
  ticked: boolean;
  onToggle: () => void;
  name: FieldProps;
  /**
   * Unlike the name, the phone has no maxLength; what may stay in the field is decided by
   * phoneFieldDigits alone, run on each change.
   */
  phone: FieldProps;
}) {
  // Unticking only calls onToggle. The name and phone live with the caller and aren't cleared
  // here, so ticking again shows whatever the caller still holds, and the caller has to leave them
  // out of an order while the box is unticked. The button carries the checkbox role and state
  // because its icons alone tell a screen reader nothing.
  return (
    <Box sx={{ mt: "16px" }}>
      <ButtonBase
        role="checkbox"
        aria-checked={ticked}
        onClick={onToggle}
        sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px", pr: "8px" }}
      >
        {ticked ? (
          <CheckBoxRounded sx={{ color: css.primary }} />
        ) : (
          <CheckBoxOutlineBlankRounded sx={{ color: css.textMuted }} />
        )}
        <Box sx={textCss(AppTypography.labelLg)}>Ordering for someone else?</Box>
      </ButtonBase>
      {ticked && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "10px" }}>
          <TextField
            fullWidth
            value={name.value}
            onChange={(e) =>
              name.onChange(typedText(e.target.value, orderTextMaxChars.recipientName))
            }
            placeholder="Recipient's name"
            error={name.error !== null}
            helperText={name.error ?? undefined}
            slotProps={{
              ...iconAdornment(<PersonOutline />),
              htmlInput: {
                "aria-label": "Recipient's name",
                maxLength: orderTextMaxChars.recipientName,
              },
            }}
          />
          <TextField
            fullWidth
            type="tel"
            value={phone.value}
            onChange={(e) => phone.onChange(phoneFieldDigits(e.target.value))}
            placeholder="Recipient's phone number"
            error={phone.error !== null}
            helperText={phone.error ?? undefined}
            slotProps={{
              ...iconAdornment(<PhoneOutlined />),
              htmlInput: { "aria-label": "Recipient's phone number", inputMode: "tel" },
            }}
          />
        </Box>
      )}
    </Box>
  );
}

// --- Handoff and note --------------------------------------------------------------------------

const handoffIcons: Readonly<Record<HandoffPref, ReactNode>> = {
  hand_to_me: <WavingHandOutlined />,
  leave_at_door: <DoorFrontOutlined />,
  leave_with_security: <SecurityOutlined />,
};

/**
 * The border is 1.5px wide whether selected or not and only its colour changes, so selecting a
 * chip doesn't shift its neighbours. The selected state is also given as aria-pressed, since
 * colour alone wouldn't reach a screen reader.
 */
function PrefChip({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: "column",
        gap: "6px",
        py: "12px",
        borderRadius: "12px",
        border: `1.5px solid ${selected ? css.primary : css.border}`,
        backgroundColor: selected ? css.primaryContainer : css.surface,
        color: selected ? css.primary : css.textSecondary,
      }}
    >
      {icon}
      <Box
        sx={{
          ...textCss(AppTypography.labelSm),
          color: selected ? css.primary : css.textSecondary,
          fontWeight: selected ? 600 : 500,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

export function HandoffChips({
  selected,
  onTap,
}: {
  /**
   * Null leaves all the chips unselected; no choice is preselected here.
   */
  selected: HandoffPref | null;
  /**
   * Also called for the chip that is already selected, so whether a second tap clears the choice
   * is up to the caller.
   */
  onTap: (value: HandoffPref) => void;
}) {
  // The chips follow the order of handoffChoices. Their icons come from a Record keyed by the full
  // HandoffPref type, so a new preference doesn't compile until it has an icon.
  return (
    <Box sx={{ display: "flex", gap: "10px" }}>
      {handoffChoices.map((choice) => (
        <PrefChip
          key={choice.value}
          icon={handoffIcons[choice.value]}
          label={choice.label}
          selected={selected === choice.value}
          onTap={() => onTap(choice.value)}
        />
      ))}
    </Box>
  );
}

/**
 * Closing the note unmounts the field but leaves the value alone: the toggle never calls onChange.
 * A note typed and then hidden is still held by the caller and comes back on reopening. There is
 * no error slot, as the only rule applied here is the length limit, used by both typedText and
 * maxLength.
 */
export function NoteSection({
  open,
  onToggle,
  value,
  onChange,
}: {
  open: boolean;
  onToggle: () => void;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <Box sx={{ mt: "12px" }}>
      <ButtonBase
        onClick={onToggle}
        sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px", pr: "8px" }}
      >
        {open ? (
          <KeyboardArrowUpRounded sx={{ color: css.primary, fontSize: 20 }} />
        ) : (
          <AddCircleOutline sx={{ color: css.primary, fontSize: 20 }} />
        )}
        <Box sx={{ ...textCss(AppTypography.labelMd), color: css.primary, fontWeight: 600 }}>
          {open ? "Hide note" : "Add a custom note"}
        </Box>
      </ButtonBase>
      {open && (
        <TextField
          fullWidth
          multiline
          maxRows={2}
          value={value}
          onChange={(e) => onChange(typedText(e.target.value, riderNoteMaxChars))}
          placeholder="e.g. Ring the bell, code 1234…"
          sx={{ mt: "8px" }}
          slotProps={{
            htmlInput: {
              "aria-label": "Note for the delivery partner",
              maxLength: riderNoteMaxChars,
            },
          }}
        />
      )}
    </Box>
  );
}
