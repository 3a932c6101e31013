// The top of the search screen: the field with "Cancel" beside it and, while the field holds any
// text (blanks count), the row of filter chips.
import CloseRounded from "@mui/icons-material/CloseRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { RefObject } from "react";
import { css } from "../../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../../core/theme/app_typography";
import { FilterChip } from "./filter_chip";
import { activeFilterCount, ratingChipLabel, type SearchFilters } from "./search_rules";

const searchHint = "Search stores, dishes, items..." as const;
/**
 * Milliseconds for the filter row to open or close. Because the row unmounts only once it has
 * closed, the chips stay in the DOM for this long after the text becomes empty. The filters
 * themselves come in as props, so removing the row loses none of them.
 */
const filterRowMs = 200 as const;

interface SearchHeaderProps {
  /**
   * Handed to TextField's own inputRef, so it points at the input element itself and not at the
   * wrapper around it. It is null until the field has mounted.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * The field is controlled: what is typed appears only once the caller passes it back here. The
   * clear button and the filter row both test for exactly "", so "  " shows both although
   * searchTermOf turns it into an empty term.
   */
  readonly text: string;
  readonly filters: SearchFilters;
  readonly onChanged: (text: string) => void;
  /**
   * Carries no text, so the caller has to submit the text it already holds from onChanged.
   */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  readonly onCancel: () => void;
  readonly onToggleOpenNow: () => void;
  readonly onToggleVegOnly: () => void;
  /**
   * The rating has several values, not just on and off, so its chip calls this instead of a
   * toggle. The chip changes only when filters.minRating does: null reads "Rating" unselected, 4.0
   * reads "4.0★+" selected.
   */
  readonly onOpenRating: () => void;
  readonly onClearFilters: () => void;
}

export function SearchHeader(props: SearchHeaderProps) {
  const { text, filters } = props;
  // Decides whether the last chip exists and what it says: open now plus a minimum of 4.0 gives 2
  // and "Clear (2)". The chip is guarded by a comparison with 0 because React would print a bare 0
  // in the row.
  const active = activeFilterCount(filters);
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: css.surface,
        pt: "calc(env(safe-area-inset-top, 0px) + 12px)",
        pb: "12px",
        borderBottom: `1px solid ${css.border}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "16px" }}>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => props.onChanged(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the chosen characters. Without
            // the isComposing test that key press would submit a half-written term, for example in
            // Japanese or Chinese.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) {
              // Stops the browser's own action for Enter, such as submitting an enclosing form, so
              // onSubmit is the one result of the key.
              event.preventDefault();
              props.onSubmit();
            }
          }}
          placeholder={searchHint}
          inputRef={props.inputRef}
          slotProps={{
            htmlInput: {
              "aria-label": "Search",
              enterKeyHint: "search",
              autoComplete: "off",
              autoCorrect: "off",
              autoCapitalize: "off",
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment:
                text === "" ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      edge="end"
                      size="small"
                      onClick={props.onClear}
                    >
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{
            "& .MuiOutlinedInput-root": { height: 48, pl: "12px", pr: "12px" },
            "& input": { py: 0, pl: "2px" },
          }}
        />
        <ButtonBase
          onClick={props.onCancel}
          sx={{
            flexShrink: 0,
            height: 40,
            px: "6px",
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            fontWeight: 600,
            color: css.primary,
          }}
        >
          Cancel
        </ButtonBase>
      </Box>
      <Collapse in={text !== ""} timeout={filterRowMs} unmountOnExit>
        <Box
          role="toolbar"
          aria-label="Filters"
          sx={{
            display: "flex",
            gap: "8px",
            overflowX: "auto",
            px: "16px",
            pt: "12px",
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          <FilterChip label="Open Now" selected={filters.openNow} onTap={props.onToggleOpenNow} />
          <FilterChip label="Veg Only" selected={filters.vegOnly} onTap={props.onToggleVegOnly} />
          <FilterChip
            label={ratingChipLabel(filters.minRating)}
            selected={filters.minRating !== null}
            onTap={props.onOpenRating}
          />
          {active > 0 && (
            <FilterChip
              label={`Clear (${active})`}
              selected={false}
              clearStyle
              onTap={props.onClearFilters}
            />
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
