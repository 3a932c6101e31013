// The three onboarding pages. The figures are fixed texts, not data.
import Bolt from "@mui/icons-material/Bolt";
import GpsFixed from "@mui/icons-material/GpsFixed";
import LocalGroceryStore from "@mui/icons-material/LocalGroceryStore";
import LocalPharmacy from "@mui/icons-material/LocalPharmacy";
import MapIcon from "@mui/icons-material/Map";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import People from "@mui/icons-material/People";
import Restaurant from "@mui/icons-material/Restaurant";
import Storefront from "@mui/icons-material/Storefront";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Verified from "@mui/icons-material/Verified";
import type SvgIcon from "@mui/material/SvgIcon";

/**
 * The component itself, not a drawn element, so the place that draws it picks size and colour: the
 * hero card uses 110 px for the page's icon and 12 px for a chip's.
 */
type Icon = typeof SvgIcon;

/**
 * The label doubles as the React key in the chip row, so two chips of one page must not share a
 * label.
 */
interface Chip {
  readonly icon: Icon;
  readonly label: string;
}

export interface PageData {
  /**
   * Also the React key of the page and of its dot, so no two pages may have the same figure.
   */
  readonly stat: string;
  readonly statSuffix: string;
  readonly statLabel: string;
  readonly icon: Icon;
  /** The hero card's colour (ARGB). */
  readonly color: number;
  readonly chips: readonly Chip[];
  /**
   * A "\n" here is a real line break on screen, because the heading is drawn with white-space:
   * pre-line.
   */
  readonly title: string;
  readonly body: string;
  /**
   * Left out, the pill under the body text is not drawn at all.
   */
  readonly badge?: string;
}

/**
 * The array's order is the swiping order, and its length sets the number of dots and the page on
 * which the button leads on to sign-in. Colours carry their alpha first: 0xffe63946 is opaque (ff)
 * with red e6, green 39 and blue 46.
 */
export const onboardingPages: readonly PageData[] = [
  {
    stat: "500",
    statSuffix: "+",
    statLabel: "local stores nearby",
    icon: Storefront,
    color: 0xffe63946,
    chips: [
      { icon: Restaurant, label: "Restaurants" },
      { icon: LocalGroceryStore, label: "Grocery" },
      { icon: LocalPharmacy, label: "Pharmacy" },
    ],
    title: "Everything local,\nin one app",
    body: "From restaurants to medicines — discover hundreds of stores right in your neighbourhood.",
  },
  {
    stat: "28",
    statSuffix: " min",
    statLabel: "average delivery time",
    icon: Bolt,
    color: 0xffc1121f,
    chips: [
      { icon: GpsFixed, label: "Live tracking" },
      { icon: MapIcon, label: "Real-time map" },
      { icon: NotificationsActive, label: "Instant updates" },
    ],
    title: "Faster than\nyou expect",
    body: "Most orders arrive in under 30 minutes. Watch your delivery move, live on the map.",
  },
  {
    stat: "4.8",
    statSuffix: " ★",
    statLabel: "average store rating",
    icon: Verified,
    color: 0xff9d0208,
    chips: [
      { icon: Verified, label: "Verified stores" },
      { icon: People, label: "Real reviews" },
      { icon: SupportAgent, label: "24h support" },
    ],
    title: "Trusted by your\nneighbours",
    body: "Every store is verified and reviewed by real customers near you. Quality you can count on.",
    badge: "Free delivery on your first order",
  },
];
