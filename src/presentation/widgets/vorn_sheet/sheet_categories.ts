// The eight store categories of the sheet, in grid order.
import CakeOutlined from "@mui/icons-material/CakeOutlined";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import IcecreamOutlined from "@mui/icons-material/IcecreamOutlined";
import LocalFloristOutlined from "@mui/icons-material/LocalFloristOutlined";
import LocalPharmacyOutlined from "@mui/icons-material/LocalPharmacyOutlined";
import PetsOutlined from "@mui/icons-material/PetsOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import type { IconComponent } from "../icons";

/**
 * One tile of the category sheet; the same record also feeds the notify panel that replaces the
 * grid.
 */
export interface SheetCategory {
  /**
   * Key for the store lookups, the selected category and the recorded demand, as well as the React
   * key, so it must be unique. It can differ from the label: "Food" looks up "restaurants".
   */
  readonly id: string;
  readonly label: string;
  readonly icon: IconComponent;
  /** ARGB. */
  readonly color: number;
}

/**
 * The grid has four columns, so eight entries fill two rows. The position also sets how late a
 * tile fades in, so reordering changes both.
 */
export const sheetCategories: readonly SheetCategory[] = [
  { label: "Food", id: "restaurants", icon: RestaurantOutlined, color: 0xffff6b35 },
  { label: "Grocery", id: "grocery", icon: ShoppingCartOutlined, color: 0xff4caf50 },
  { label: "Medicine", id: "pharmacy", icon: LocalPharmacyOutlined, color: 0xff2196f3 },
  { label: "Flowers", id: "flowers", icon: LocalFloristOutlined, color: 0xffe91e63 },
  { label: "Bakery", id: "bakery", icon: CakeOutlined, color: 0xffff9800 },
  { label: "Ice Cream", id: "ice_cream", icon: IcecreamOutlined, color: 0xff00bcd4 },
  { label: "Gifts", id: "gifts", icon: CardGiftcardOutlined, color: 0xff9c27b0 },
  { label: "Pets", id: "pet_supplies", icon: PetsOutlined, color: 0xff795548 },
];
