/*
 * Draws a sideways scrolling row of category buttons and lets one of them be chosen or cleared.
 * The choice makes a round trip: a tap writes the category id to the shared provider, and the
 * highlighted tile comes back in through the `selected` prop, so the parent has to pass on the
 * value written here. The categories have their own provider, with a built-in list to fall back on
 * when they can't be loaded.
 */
import Box from "@mui/material/Box";
import { memo } from "react";
import { useAtomValue, useSetAtom } from "../../../../../core/container";
import { argbToCss, withAlpha } from "../../../../../core/theme/app_colors";
import { rem } from "../../../../../core/theme/app_typography";
import { CategoryModel } from "../../../../../data/models/category_model";
import {
  categoriesProvider,
  selectedCategoryProvider,
} from "../../../../providers/stores_provider";
import { iconFor } from "../../../../widgets/icons";
import { feedColors, inter, useHaptic } from "./feed_shared";

/**
 * Holds no state; its look follows `selected`. The icon box keeps a 1.5px border in both states,
 * transparent when unselected, so choosing a tile doesn't shift its content.
 */
function CategoryTile({
  category,
  selected,
  onTap,
}: {
  readonly category: CategoryModel;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The icon is found from the category's id. The capital first letter matters: JSX would take a
  // lower-case name for an HTML tag.
  const Icon = iconFor(CategoryModel.iconData(category.id));
  // One colour for icon, name and border. The selected icon also grows from 22 to about 25 px, by
  // a transform, which leaves the layout alone.
  const color = selected ? argbToCss(category.color) : feedColors.textSecondary;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      aria-label={category.name}
      onClick={onTap}
      sx={{
        // At least the icon's width; a name in larger text widens its tile rather than being cut.
        minWidth: 62,
        flexShrink: 0,
        border: 0,
        p: 0,
        bgcolor: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        cursor: "pointer",
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          boxSizing: "border-box",
          borderRadius: "14px",
          bgcolor: selected ? argbToCss(withAlpha(category.color, 28)) : feedColors.surfaceVariant,
          border: selected ? `1.5px solid ${color}` : "1.5px solid transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 200ms ease, border-color 200ms ease",
        }}
      >
        <Icon
          sx={{
            fontSize: 22,
            color,
            transform: `scale(${selected ? 1.15 : 1})`,
            transition: "transform 200ms cubic-bezier(0.34, 1.56, 0.64, 1)",
          }}
        />
      </Box>
      <Box
        sx={{
          width: "100%",
          textAlign: "center",
          fontFamily: inter,
          fontSize: rem(10),
          fontWeight: selected ? 700 : 500,
          color,
          whiteSpace: "nowrap",
        }}
      >
        {category.name}
      </Box>
    </Box>
  );
}

function CategoryRowView({ selected }: { readonly selected: string }) {
  const haptic = useHaptic();
  const setCategory = useSetAtom(selectedCategoryProvider);
  const state = useAtomValue(categoriesProvider.state);
  // The placeholder has the loaded row's height and top margin, so the sections below don't jump
  // when the categories arrive.
  if (state.kind === "loading")
    return <Box data-testid="category-row-loading" sx={{ minHeight: 84, mt: "16px" }} />;
  // Any state that is neither loading nor data ends up with the defaults, so a failed load still
  // offers categories.
  const categories = state.kind === "data" ? state.value : CategoryModel.defaults();
  // A list delivered empty hides the row; the defaults don't step in here.
  if (categories.length === 0) return null;
  return (
    <Box
      data-testid="category-row"
      sx={{
        mt: "16px",
        minHeight: 84,
        display: "flex",
        gap: "6px",
        overflowX: "auto",
        overflowY: "hidden",
        px: "12px",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {categories.map((category) => (
        <CategoryTile
          key={category.id}
          category={category}
          selected={category.id === selected}
          onTap={() => {
            haptic("selection");
            // A second tap on the chosen tile clears it. With "pharmacy" selected, tapping it
            // writes "", which stands for no category, while tapping "gifts" writes "gifts".
            setCategory(category.id === selected ? "" : category.id);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * `selected` is a string and compares by value, so the row skips parent renders that leave the
 * choice unchanged.
 */
export const CategoryRow = memo(CategoryRowView);
