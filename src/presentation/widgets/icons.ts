// Icon names, as MUI spells its icon modules ("LocalFloristOutlined"), mapped to the components
// that draw them. Records that carry an icon by name (a category's `iconData`) are turned into a
// component here, so views never spell out an icon module themselves.
import BakeryDiningOutlined from "@mui/icons-material/BakeryDiningOutlined";
import CakeOutlined from "@mui/icons-material/CakeOutlined";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import DevicesOutlined from "@mui/icons-material/DevicesOutlined";
import IcecreamOutlined from "@mui/icons-material/IcecreamOutlined";
import LocalFloristOutlined from "@mui/icons-material/LocalFloristOutlined";
import LocalGroceryStoreOutlined from "@mui/icons-material/LocalGroceryStoreOutlined";
import LocalPharmacyOutlined from "@mui/icons-material/LocalPharmacyOutlined";
import PetsOutlined from "@mui/icons-material/PetsOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import type SvgIcon from "@mui/material/SvgIcon";

export type IconComponent = typeof SvgIcon;

const appIcons = {
  BakeryDiningOutlined,
  CakeOutlined,
  CardGiftcardOutlined,
  DevicesOutlined,
  IcecreamOutlined,
  LocalFloristOutlined,
  LocalGroceryStoreOutlined,
  LocalPharmacyOutlined,
  PetsOutlined,
  RestaurantOutlined,
  ShoppingCartOutlined,
  StorefrontOutlined,
} as const satisfies Record<string, IconComponent>;

type AppIconName = keyof typeof appIcons;

function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(appIcons, name);
}

/** The icon of a name; an unknown name draws the storefront. */
export function iconFor(name: string): IconComponent {
  return isAppIconName(name) ? appIcons[name] : appIcons.StorefrontOutlined;
}
