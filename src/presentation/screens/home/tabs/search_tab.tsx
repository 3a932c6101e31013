// The search screen ("/search", optionally with "q"): a field with a 500 ms debounce, three
// filters that act on the results on screen, the recent searches and the trending terms.
//
// Terms:
// - debouncing: from a keystroke that leaves text in the field until that text is searched or
//   dropped; the body shows the loading placeholder meanwhile;
// - typed searches (debounce, keyboard action) are limited to stores that deliver to the phone's
//   present position; searches of a chosen term (the route's "q", a recent or trending term, a
//   suggestion) are not.
// The search state and the recent list outlive this screen; the filters start cleared each time.
import Box from "@mui/material/Box";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { searchDebounceMs } from "../../../../core/constants";
import { dataOf, useAtomValue, useNotifier, useStore } from "../../../../core/container";
import { css } from "../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../core/theme/app_typography";
import { currentLocationProvider } from "../../../../data/services/location_service";
import {
  recentSearchesProvider,
  type SearchState,
  searchProvider,
} from "../../../providers/stores_provider";
import { StoreListShimmer } from "../../../widgets/loading_shimmer";
import { EmptyState } from "./search_tab/empty_state";
import { RatingPicker } from "./search_tab/rating_picker";
import { Results } from "./search_tab/results";
import { SearchHeader } from "./search_tab/search_header";
import {
  activeFilterCount,
  addToRecent,
  deleteRecent,
  type MinRating,
  noFilters,
  type SearchFilters,
  searchTermOf,
} from "./search_tab/search_rules";

function SearchError({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        p: "48px 24px",
        textAlign: "center",
        fontFamily: fontFamilies.inter,
        fontSize: rem(14),
        color: css.textSecondary,
      }}
    >
      {message}
    </Box>
  );
}

export function SearchTab({ q }: { readonly q?: string }) {
  const store = useStore();
  const notifier = useNotifier(searchProvider);
  const searchState: SearchState = useAtomValue(searchProvider.state);
  const recent = useAtomValue(recentSearchesProvider);
  // Watched so the position is known by the time a typed search reads it.
  useAtomValue(currentLocationProvider.state);

  const inputRef = useRef<HTMLInputElement | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const caretToEnd = useRef(false);
  const [text, setText] = useState("");
  const [isDebouncing, setIsDebouncing] = useState(false);
  const [filters, setFilters] = useState<SearchFilters>(noFilters);
  const [ratingPickerOpen, setRatingPickerOpen] = useState(false);

  const cancelDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);

  const addRecent = useCallback(
    (term: string) =>
      store.set(recentSearchesProvider, addToRecent(store.get(recentSearchesProvider), term)),
    [store],
  );

  /** A typed search: limited to stores that deliver to the present position, if any. */
  const searchTyped = useCallback(
    (term: string) => {
      setIsDebouncing(false);
      const userLocation = dataOf(store.get(currentLocationProvider.state)) ?? null;
      void notifier.search(term, { userLocation });
      addRecent(term);
    },
    [store, notifier, addRecent],
  );

  const fillSearch = useCallback(
    (term: string) => {
      cancelDebounce();
      caretToEnd.current = true;
      setText(term);
      inputRef.current?.blur();
      setIsDebouncing(false);
      void notifier.search(term);
      addRecent(term);
    },
    [cancelDebounce, notifier, addRecent],
  );

  const onChanged = (next: string) => {
    setText(next);
    setIsDebouncing(next !== "");
    cancelDebounce();
    const trimmed = searchTermOf(next);
    if (trimmed !== "") {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        searchTyped(trimmed);
      }, searchDebounceMs);
    } else {
      notifier.clear();
      setIsDebouncing(false);
    }
  };

  const submit = () => {
    cancelDebounce();
    const trimmed = searchTermOf(text);
    if (trimmed === "") return;
    inputRef.current?.blur();
    searchTyped(trimmed);
  };

  const clear = () => {
    setText("");
    cancelDebounce();
    setIsDebouncing(false);
    notifier.clear();
  };

  const clearFilters = () => setFilters(noFilters);

  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = inputRef.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  });

  // The route's term, once the first frame is up; the timer also ends with the screen.
  const initial = useRef(q);
  useEffect(() => {
    const term = searchTermOf(initial.current ?? "");
    if (term === "") return undefined;
    const timer = setTimeout(() => fillSearch(term), 0);
    return () => clearTimeout(timer);
  }, [fillSearch]);

  useEffect(() => cancelDebounce, [cancelDebounce]);

  const showsSearch = searchState.query !== "" || isDebouncing;
  const filtersActive = activeFilterCount(filters) > 0;

  return (
    <Box
      sx={{
        height: "100%",
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: css.background,
        color: "#FFFFFF",
      }}
    >
      <SearchHeader
        inputRef={inputRef}
        text={text}
        filters={filters}
        onChanged={onChanged}
        onSubmit={submit}
        onClear={clear}
        onCancel={() => {
          clear();
          inputRef.current?.blur();
        }}
        onToggleOpenNow={() => setFilters((f) => ({ ...f, openNow: !f.openNow }))}
        onToggleVegOnly={() => setFilters((f) => ({ ...f, vegOnly: !f.vegOnly }))}
        onOpenRating={() => setRatingPickerOpen(true)}
        onClearFilters={clearFilters}
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {!showsSearch ? (
          <EmptyState
            recent={recent}
            onSearchTerm={fillSearch}
            onDeleteRecent={(term) =>
              store.set(
                recentSearchesProvider,
                deleteRecent(store.get(recentSearchesProvider), term),
              )
            }
            onClearAll={() => store.set(recentSearchesProvider, [])}
          />
        ) : isDebouncing || searchState.isLoading ? (
          <Box sx={{ p: "16px" }} aria-busy="true" data-testid="search-loading">
            <StoreListShimmer />
          </Box>
        ) : searchState.error !== undefined ? (
          <SearchError message={searchState.error} />
        ) : (
          <Results
            state={searchState}
            filters={filters}
            onClearFilters={filtersActive ? clearFilters : undefined}
            onSuggestion={fillSearch}
          />
        )}
      </Box>
      <RatingPicker
        open={ratingPickerOpen}
        current={filters.minRating}
        onPick={(value: MinRating | null) => {
          setFilters((f) => ({ ...f, minRating: value }));
          setRatingPickerOpen(false);
        }}
        onClose={() => setRatingPickerOpen(false)}
      />
    </Box>
  );
}
