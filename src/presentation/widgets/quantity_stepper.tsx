// The minus, count and plus that change a product's units in the cart, wherever one stands (store
// page, product page, cart, checkout rail, feed cards). Each place keeps its own size and colours
// (a `StepperLook`); the names a screen reader hears and the count's status are the same in all.
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import type { SystemStyleObject } from "@mui/system";
import { usePlatform } from "../../core/container";
import { stepperCountProps, stepperNames } from "./stepper_names";

type Style = SystemStyleObject<Theme>;

export interface StepperLook {
  /** The pill around the three parts. */
  readonly frame: Style;
  /** Each sign's button: its size and colour. */
  readonly sign: Style;
  /** The signs' glyph size; the icon's own default when absent. */
  readonly iconPx?: number;
  readonly count: Style;
  /** The plus while the line cannot be raised. */
  readonly plusDisabled: Style;
  /** False where the signs are drawn without a touch ripple (the feed's small pills). */
  readonly ripple?: boolean;
}

interface QuantityStepperProps {
  readonly productName: string;
  readonly quantity: number;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly plusDisabled?: boolean;
  readonly look: StepperLook;
  readonly testId?: string;
  /** Attributes of the pill itself (a card's control mark). */
  readonly frameProps?: Readonly<Record<`data-${string}`, string>>;
}

export function QuantityStepper({
  productName,
  quantity,
  onMinus,
  onPlus,
  plusDisabled = false,
  look,
  testId,
  frameProps,
}: QuantityStepperProps) {
  const names = stepperNames(productName);
  const noRipple = look.ripple === false;
  const icon = look.iconPx === undefined ? undefined : { fontSize: look.iconPx };
  return (
    <Box data-testid={testId} {...frameProps} sx={look.frame}>
      <ButtonBase
        aria-label={names.remove}
        disableRipple={noRipple}
        onClick={onMinus}
        sx={look.sign}
      >
        <RemoveRounded sx={icon} />
      </ButtonBase>
      <Box component="span" {...stepperCountProps(quantity)} sx={look.count}>
        {quantity}
      </Box>
      <ButtonBase
        aria-label={names.add}
        disabled={plusDisabled}
        disableRipple={noRipple}
        onClick={onPlus}
        sx={{ ...look.sign, "&.Mui-disabled": look.plusDisabled }}
      >
        <AddRounded sx={icon} />
      </ButtonBase>
    </Box>
  );
}

/** What a place hands its stepper; the look and the test id are the place's own. */
export type StepperControlProps = Omit<QuantityStepperProps, "look" | "testId" | "frameProps">;

/** A stepper whose signs give the light tap of the phone's haptics as they step. */
export function HapticQuantityStepper(props: QuantityStepperProps) {
  const { haptics } = usePlatform();
  const tap = (action: () => void) => () => {
    void haptics.lightImpact().catch(() => undefined);
    action();
  };
  return <QuantityStepper {...props} onMinus={tap(props.onMinus)} onPlus={tap(props.onPlus)} />;
}
