// The add and edit form of one address, in a bottom sheet. Saving places the address on the map
// by geocoding its text. An address whose text cannot be placed is refused and the sheet stays
// open, a new one and an edited one alike: the stored coordinates belong to the old text, and a
// rider sent there would go to the old place. Only an edit that leaves the text as it was (a new
// label or default switch) keeps its stored coordinates when the geocoder finds nothing. A failed
// write only re-enables the button. The refusal is shown in the sheet, above its button, for 4 s:
// a floating message at the foot of the screen would lie over the pincode and the default switch.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { type AddressLabel, addressLabelValues } from "../../../core/constants";
import { usePlatform, useStore } from "../../../core/container";
import { typedText } from "../../../core/text";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../core/theme/app_typography";
import { AddressModel } from "../../../data/models/address_model";
import { locationServiceProvider } from "../../../data/services/location_service";
import { useKeyboardInset } from "../../hooks/keyboard_inset";
import { useMessageInset } from "../../hooks/message_inset";
import { useSingleFlight } from "../../hooks/use_single_flight";
import { firestoreServiceProvider } from "../../providers/auth_provider";
import { DragHandle, SheetFrame } from "../../widgets/sheet_frame";
import {
  type AddressInput,
  addressFieldMaxChars,
  addressInputOf,
  addressLabelText,
  addressNotLocatedMs,
  addressTexts,
  geocodingText,
  pincodeFieldMaxChars,
  validatePincode,
  validateRequired,
} from "./profile_rules";

const inter = fontFamilies.inter;

/**
 * Tied to the form's input type, so that validators and noErrors must have an entry for each
 * field.
 */
type FieldName = keyof AddressInput;

/**
 * A controlled text field: what the parent holds in value is what shows. Length is limited twice,
 * by the browser through maxLength and by typedText on each change, since a value set by a script
 * or similar means does not obey maxLength.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  error,
  numeric = false,
  maxChars = addressFieldMaxChars,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Giving a hint also keeps the label raised, because a resting label would lie where the
   * placeholder goes.
   */
  readonly hint?: string;
  /**
   * Null means no error. Any text, even an empty one, turns the field to its error look.
   */
  readonly error: string | null;
  readonly numeric?: boolean;
  readonly maxChars?: number;
}) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(typedText(event.target.value, maxChars))}
      error={error !== null}
      helperText={error ?? undefined}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: numeric
          ? { inputMode: "numeric", maxLength: maxChars }
          : { maxLength: maxChars },
        inputLabel: hint ? { shrink: true } : undefined,
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          bgcolor: css.surfaceVariant,
          borderRadius: "12px",
          fontFamily: inter,
          fontSize: rem(14),
          "& fieldset": { borderColor: css.border },
          "&.Mui-focused fieldset": { borderColor: css.primary, borderWidth: 1.5 },
          "&.Mui-error fieldset": { borderColor: css.error, borderWidth: 1.5 },
        },
        "& .MuiInputLabel-root": { fontFamily: inter, fontSize: rem(14), color: css.textSecondary },
        "& .MuiInputLabel-root.Mui-focused": { color: css.primary },
        "& .MuiInputLabel-root.Mui-error": { color: css.error },
        "& .MuiInputBase-input::placeholder": { color: css.textMuted, opacity: 1 },
        "& .MuiFormHelperText-root": { fontFamily: inter, fontSize: rem(12), ml: "4px" },
      }}
    />
  );
}

/**
 * A null entry means the field is not checked, which is how the second line stays optional. Each
 * function returns the message to show, or null when the text is acceptable.
 */
const validators: Readonly<Record<FieldName, ((text: string) => string | null) | null>> = {
  line1: validateRequired,
  line2: null,
  city: validateRequired,
  state: validateRequired,
  pincode: validatePincode,
};

/**
 * The state before the first save. It is shared by all mounted forms, so save works on a copy and
 * must not write to it.
 */
const noErrors: Readonly<Record<FieldName, string | null>> = {
  line1: null,
  line2: null,
  city: null,
  state: null,
  pincode: null,
};

export function AddressFormSheet({
  address,
  onClosed,
}: {
  /** The address to edit; absent adds a new one. */
  readonly address?: AddressModel;
  /** Called once the sheet has slid away. */
  readonly onClosed: () => void;
}) {
  const platform = usePlatform();
  const store = useStore();
  const inset = useKeyboardInset();
  // Any other message about the form floats above its button.
  const saveButton = useMessageInset<HTMLButtonElement>();
  const [notLocated, setNotLocated] = useState(false);
  // Held in a ref because changing the timer need not redraw the form, and because save has to
  // reach the current timer.
  const notLocatedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the sheet goes, so it does not set state on a form that is no
  // longer there.
  useEffect(() => () => clearTimeout(notLocatedTimer.current), []);
  const showNotLocated = () => {
    // Without this an earlier timer would cut a newer refusal short: shown at 0 s and again at 3
    // s, it would vanish at 4 s, after one second instead of four.
    clearTimeout(notLocatedTimer.current);
    setNotLocated(true);
    notLocatedTimer.current = setTimeout(() => setNotLocated(false), addressNotLocatedMs);
  };
  const editing = address !== undefined;
  const [open, setOpen] = useState(true);
  // Tells a save that is still waiting whether the sheet is there. It is a ref because the running
  // save keeps the state values of the render it began in, and would go on seeing open as true.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mounting because React's strict mode runs an effect, its cleanup and the effect
    // once more in development; the initial true alone would be left at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Marks the sheet as gone at once, while open starts the slide and onClosed follows at its end.
  // A save under way is not cancelled: its write still goes out, but it no longer touches the
  // form.
  const close = () => {
    shown.current = false;
    setOpen(false);
  };

  // This and the next two states take their first value from address on mounting and do not follow
  // later changes to it. The caller must therefore mount a new form for each address, which the
  // address book does with its key.
  const [input, setInput] = useState<AddressInput>(() => addressInputOf(address));
  const [label, setLabel] = useState<AddressLabel>(address?.label ?? "home");
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState(noErrors);

  // Bundles what a Field needs for one name, to be spread into it. The update works from the
  // current input, so two changes handled in one go do not overwrite each other.
  const field = (name: FieldName) => ({
    value: input[name],
    onChange: (text: string) => setInput((current) => ({ ...current, [name]: text })),
    error: errors[name],
  });

  // Runs in a fixed order: check the fields, clear the old refusal, geocode, settle the
  // coordinates, write, close. The form stays open to typing meanwhile, but this run uses the
  // input, label and default switch of the render in which it started.
  const save = useSingleFlight(async () => {
    const refused = { ...noErrors };
    // Checks all fields before stopping, so that the customer sees every message at once. Fields
    // that are now right go back to null and lose their old message.
    for (const name of Object.keys(validators) as FieldName[]) {
      refused[name] = validators[name]?.(input[name]) ?? null;
    }
    setErrors(refused);
    if (Object.values(refused).some((message) => message !== null)) return;
    // Not awaited, so the save does not wait for the vibration. The empty catch keeps a device
    // without haptics from causing an unhandled rejection.
    void platform.haptics.lightImpact().catch(() => {});
    // Done before the first await, so the old refusal disappears with the tap itself and its timer
    // cannot fire into the new try.
    clearTimeout(notLocatedTimer.current);
    setNotLocated(false);
    setSaving(true);
    const uid = platform.auth.currentUser()?.uid ?? "";
    const place = geocodingText(input);
    // Compares the texts as they go to the geocoder and not the raw fields, so typing " Atlantis "
    // over "Atlantis" counts as unchanged. Label and default switch play no part. It is false for
    // a new address, which has no earlier text.
    const textUnchanged = editing && geocodingText(addressInputOf(address)) === place;
    const found = await store.get(locationServiceProvider).getCoordinatesFromAddress(place);
    // Three outcomes: a found place goes on, and so does a missing one when the text is unchanged;
    // a missing one with new or changed text ends here, before anything is written.
    if (found === null && !textUnchanged) {
      // After the customer has closed the sheet there is no button to free and no place for the
      // refusal.
      if (shown.current) {
        setSaving(false);
        showNotLocated();
      }
      return;
    }
    // The found place comes first, then the stored one. A new address cannot reach the 0, since
    // without a found place it was refused above. The ?? operator passes over null and undefined
    // alone, so a real coordinate of 0 is kept.
    const latitude = found?.latitude ?? address?.latitude ?? 0;
    const longitude = found?.longitude ?? address?.longitude ?? 0;
    // Kept out of the shared values below because adding and editing treat an empty second line
    // differently.
    const line2 = input.line2.trim();
    const values = {
      label,
      line1: input.line1.trim(),
      city: input.city.trim(),
      state: input.state.trim(),
      pincode: input.pincode.trim(),
      latitude,
      longitude,
      isDefault,
    };
    const firestore = store.get(firestoreServiceProvider);
    try {
      // Adding leaves an empty second line out. Editing has three cases: "Koramangala" is written
      // as typed; an emptied line that was stored becomes ""; one that was empty and never stored
      // stays undefined, so no needless field is written.
      if (address === undefined) {
        await firestore.addAddress(
          new AddressModel({ ...values, id: "", userId: uid, line2: line2 || undefined }),
        );
      } else {
        // An emptied second line is written as "" so the stored one goes too; an absent one
        // would leave it in place.
        const keptLine2 = line2 !== "" ? line2 : address.line2 !== undefined ? "" : undefined;
        await firestore.updateAddress(address.copyWith({ ...values, line2: keptLine2 }));
      }
      // The button is left in its saving state on purpose of order: close starts the slide, and a
      // button freed meanwhile could be pressed for a second save.
      if (shown.current) close();
    } catch {
      // The input is left as it was, so pressing the button again repeats the save with the same
      // values.
      if (shown.current) setSaving(false);
    }
  });

  // A real form with a submit button, so the Enter key saves as well as a tap. The browser's own
  // checks are turned off by noValidate, leaving the messages to the validators. The button is
  // disabled while saving and shows a spinner in place of its text.
  return (
    <SheetFrame
      open={open}
      onClose={close}
      onClosed={onClosed}
      label={editing ? addressTexts.edit : addressTexts.add}
      inset={inset}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
        sx={{
          bgcolor: css.surface,
          borderRadius: "20px 20px 0 0",
          p: "12px 20px calc(24px + env(safe-area-inset-bottom, 0px))",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <DragHandle spacing="0px" />
        <Box component="h2" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
          {editing ? addressTexts.edit : addressTexts.add}
        </Box>
        <Box>
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(11),
              fontWeight: 700,
              letterSpacing: "1.2px",
              color: css.textMuted,
              mb: "8px",
            }}
          >
            LABEL
          </Box>
          <Box sx={{ display: "flex", gap: "8px" }} role="radiogroup" aria-label="Label">
            {addressLabelValues.map((value) => (
              <Chip
                key={value}
                role="radio"
                aria-checked={label === value}
                label={addressLabelText[value]}
                clickable
                onClick={() => {
                  void platform.haptics.selectionClick().catch(() => {});
                  // Chips act as radio buttons here: one label is held at a time, and tapping the
                  // chosen chip again leaves it chosen.
                  setLabel(value);
                }}
                sx={
                  label === value
                    ? {
                        bgcolor: css.primaryContainer,
                        borderColor: css.primary,
                        color: css.primary,
                        "&:hover": { bgcolor: css.primaryContainer },
                      }
                    : undefined
                }
                variant="outlined"
              />
            ))}
          </Box>
        </Box>
        <Field label="Address line 1" hint="House / flat / building no." {...field("line1")} />
        <Field
          label="Address line 2 (optional)"
          hint="Street / area / landmark"
          {...field("line2")}
        />
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Field label="City" {...field("city")} />
          <Field label="State" {...field("state")} />
        </Box>
        <Field
          label="Pincode"
          hint="6-digit pincode"
          numeric
          maxChars={pincodeFieldMaxChars}
          {...field("pincode")}
        />
        <Box
          component="label"
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            ...textCss(AppTypography.labelLg),
            cursor: "pointer",
          }}
        >
          Set as default address
          <Switch
            checked={isDefault}
            onChange={(_event, checked) => {
              // The switch sits inside a label element, so a tap on the text toggles it too. The
              // choice is held in the form and takes effect with the save, not at the tap.
              void platform.haptics.selectionClick().catch(() => {});
              setIsDefault(checked);
            }}
          />
        </Box>
        {notLocated && (
          <Box
            role="alert"
            data-testid="address-not-located"
            sx={{
              ...textCss(AppTypography.bodyMd),
              bgcolor: css.error,
              color: "#FFFFFF",
              borderRadius: "12px",
              p: "12px 14px",
              fontWeight: 500,
            }}
          >
            {addressTexts.notLocated}
          </Box>
        )}
        <Button
          ref={saveButton}
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          sx={{
            height: 52,
            "&.Mui-disabled": {
              bgcolor: "rgba(232, 68, 26, 0.31)",
              color: "rgba(255, 255, 255, 0.47)",
            },
          }}
        >
          {saving ? (
            <CircularProgress
              size={20}
              thickness={5}
              sx={{ color: "#FFFFFF" }}
              aria-label="Saving"
            />
          ) : editing ? (
            addressTexts.saveChanges
          ) : (
            addressTexts.add
          )}
        </Button>
      </Box>
    </SheetFrame>
  );
}
