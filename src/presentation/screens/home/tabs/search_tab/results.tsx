// The results of one search, narrowed by the screen's filters: a banner when the filters hide
// anything, the stores (as store cards) and the items, or a "no results" page.
import FastfoodOutlined from "@mui/icons-material/FastfoodOutlined";
import FilterAltOffOutlined from "@mui/icons-material/FilterAltOffOutlined";
import FilterAltOutlined from "@mui/icons-material/FilterAltOutlined";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { usePlatform } from "../../../../../core/container";
import { storeLocation } from "../../../../../core/router/locations";
import { useNavigator } from "../../../../../core/router/route_context";
import { css } from "../../../../../core/theme/app_colors";
import { clampLines, fontFamilies, rem } from "../../../../../core/theme/app_typography";
import type { SearchState } from "../../../../providers/stores_provider";
import type { IconComponent } from "../../../../widgets/icons";
import { StoreCard } from "../../../../widgets/store_card";
import { ProductResultTile } from "./product_result_tile";
import {
  countPillText,
  filterBannerText,
  filterResults,
  type SearchFilters,
  suggestedTerms,
} from "./search_rules";
import { TermChip } from "./term_chip";

/**
 * The status role makes this a polite live region, so a screen reader can announce the new counts
 * when the filters change without moving focus. The banner computes nothing and shows the text it
 * is given.
 */
function FilterActiveBanner({ text, onClear }: { text: string; onClear: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "10px 12px",
        mb: "14px",
        borderRadius: "12px",
        bgcolor: css.primaryContainer,
        border: `1px solid rgba(232, 68, 26, 0.3)`,
        color: css.primary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: 500,
      }}
    >
      <FilterAltOutlined sx={{ fontSize: 18 }} />
      <Box component="span" sx={{ flex: 1 }}>
        {text}
      </Box>
      <ButtonBase
        onClick={onClear}
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(13),
          fontWeight: 700,
          color: css.primary,
        }}
      >
        Clear
      </ButtonBase>
    </Box>
  );
}

function SectionHeader({
  icon: Icon,
  title,
  pill,
}: {
  /**
   * Renamed to Icon on destructuring, since JSX treats a lowercase name as an HTML tag.
   */
  icon: IconComponent;
  /**
   * Also forms the pill's test id: "Stores" gives "stores-count". Rewording a title changes that
   * id as well.
   */
  title: string;
  pill: string;
}) {
  return (
    <Box
      component="h2"
      sx={{ display: "flex", alignItems: "center", gap: "8px", m: "4px 0 12px", fontSize: rem(16) }}
    >
      <Icon sx={{ fontSize: 20, color: css.primary }} />
      <Box component="span" sx={{ fontFamily: fontFamilies.poppins, fontWeight: 600 }}>
        {title}
      </Box>
      <Box
        component="span"
        data-testid={`${title.toLowerCase()}-count`}
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(12),
          fontWeight: 600,
          color: css.textSecondary,
          bgcolor: css.border,
          borderRadius: 100,
          px: "8px",
          py: "2px",
        }}
      >
        {pill}
      </Box>
    </Box>
  );
}

interface NoResultsProps {
  readonly query: string;
  /**
   * Alone decides which of the two pages appears.
   */
  readonly filtersActive: boolean;
  readonly onClearFilters: () => void;
  readonly onSuggestion: (term: string) => void;
}

/**
 * With a filter on, the page offers to clear the filters and does not mention the query. Without
 * one, it quotes the query and offers other terms. If clearing the filters still leaves nothing to
 * show, the next render brings the second page.
 */
function NoResults({ query, filtersActive, onClearFilters, onSuggestion }: NoResultsProps) {
  const platform = usePlatform();
  // Both headings spread this and then set mt. The order matters: mt has to follow the m of the
  // spread to override its top margin.
  const title = {
    fontFamily: fontFamilies.poppins,
    fontSize: rem(18),
    fontWeight: 600,
    m: 0,
  } as const;
  // Spread the same way by the "Try searching for" line, whose later mt turns the 8px top margin
  // into 24px and whose later size and colour replace the ones here.
  const body = {
    fontFamily: fontFamilies.inter,
    fontSize: rem(14),
    color: css.textSecondary,
    m: "8px 0 0",
  } as const;
  return (
    <Box sx={{ textAlign: "center", p: "48px 24px" }}>
      <SearchOffRounded sx={{ fontSize: 72, color: css.textMuted }} />
      {filtersActive ? (
        <>
          <Box component="h2" sx={{ ...title, mt: "12px" }}>
            No results match your filters
          </Box>
          <Box component="p" sx={body}>
            Try removing some filters or search for something else.
          </Box>
          <Button
            variant="outlined"
            startIcon={<FilterAltOffOutlined />}
            onClick={onClearFilters}
            sx={{ mt: "20px", width: "auto", minWidth: 0 }}
          >
            Clear filters
          </Button>
        </>
      ) : (
        <>
          <Box component="h2" sx={{ ...title, ...clampLines(3), mt: "12px" }}>
            {`No results for "${query}"`}
          </Box>
          <Box component="p" sx={body}>
            Check the spelling or try a more general term.
          </Box>
          <Box
            component="p"
            sx={{ ...body, mt: "24px", fontSize: rem(13), fontWeight: 600, color: css.textMuted }}
          >
            Try searching for
          </Box>
          <Box
            sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px", mt: 1 }}
          >
            {suggestedTerms.map((term) => (
              <TermChip
                key={term}
                label={term}
                onTap={() => {
                  // Fire and forget: a rejected haptic is swallowed and the new search starts
                  // regardless.
                  void platform.haptics.selectionClick().catch(() => {});
                  onSuggestion(term);
                }}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

interface ResultsProps {
  /**
   * Only the query and the two result lists are read here. The screen handles loading and errors
   * before it renders this component.
   */
  readonly state: SearchState;
  readonly filters: SearchFilters;
  /** Absent while no filter is active. */
  readonly onClearFilters: (() => void) | undefined;
  readonly onSuggestion: (term: string) => void;
}

/**
 * Filters the finished search, then picks between the "no results" page and the sections. A
 * section whose list is empty is left out with its heading, so stores alone or items alone still
 * make a normal page.
 */
export function Results({ state, filters, onClearFilters, onSuggestion }: ResultsProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  // Worked out again on each render from the full lists in the search state. Changing or clearing
  // a filter therefore takes effect at once, without a new search.
  const shown = filterResults(state.storeResults, state.productResults, filters);
  // Both totals count the lists before filtering; the banner and the pills set them against what
  // is shown.
  const totalStores = state.storeResults.length;
  const totalItems = state.productResults.length;
  // The callback doubles as the flag: the screen passes it only while at least one filter is
  // active.
  const filtersActive = onClearFilters !== undefined;
  // The child components require a callback, so a function that does nothing takes the place of an
  // absent one. NoResults does not render its button in that case.
  const clearFilters = onClearFilters ?? (() => {});
  // Both lists have to be empty. With no stores but two items, the page goes on to show the items.
  if (shown.stores.length === 0 && shown.items.length === 0) {
    return (
      <NoResults
        query={state.query}
        filtersActive={filtersActive}
        onClearFilters={clearFilters}
        onSuggestion={onSuggestion}
      />
    );
  }
  // Asks whether something was hidden, not whether a filter is on. With 5 of 5 stores and 3 of 8
  // items left, the banner appears; if each result passes the active filters, it does not.
  const hidSome = shown.stores.length < totalStores || shown.items.length < totalItems;
  return (
    <Box sx={{ p: "16px 16px calc(24px + env(safe-area-inset-bottom, 0px))" }}>
      {hidSome && (
        <FilterActiveBanner
          text={filterBannerText(shown, totalStores, totalItems)}
          onClear={clearFilters}
        />
      )}
      {shown.stores.length > 0 && (
        <Box component="section" aria-label="Stores">
          <SectionHeader
            icon={StorefrontOutlined}
            title="Stores"
            pill={countPillText(shown.stores.length, totalStores, filtersActive)}
          />
          {shown.stores.map((store) => (
            <StoreCard key={store.id} store={store} />
          ))}
        </Box>
      )}
      {shown.items.length > 0 && (
        <Box component="section" aria-label="Items" sx={{ mt: shown.stores.length ? "8px" : 0 }}>
          <SectionHeader
            icon={FastfoodOutlined}
            title="Items"
            pill={countPillText(shown.items.length, totalItems, filtersActive)}
          />
          {shown.items.map((item) => (
            <ProductResultTile
              key={item.id}
              product={item}
              onTap={() => {
                void platform.haptics.lightImpact().catch(() => {});
                // Uses the item's storeId, not its own id, so two items of the same store open the
                // same place.
                navigator.push(storeLocation(item.storeId));
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
