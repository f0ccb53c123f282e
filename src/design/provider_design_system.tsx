// The app's theme and the screen components that many pages share.
export { _DashedRoundedBorderPainter } from "./dashed_rounded_border.tsx";
export { dashedRoundedRectSegments } from "./dashed_rounded_rect.ts";
export {
  DiagnosticCenterBottomNavigation,
  ProviderBottomNavigation,
  type ProviderNavigationDestination,
  providerBottomNavigationHeight,
} from "./provider_bottom_navigation.tsx";
export { _BrandHeader, _BrandTile } from "./provider_brand_header.tsx";
export { PROVIDER_COLORS, type ProviderColor } from "./provider_colors.ts";
export { _ErrorBox } from "./provider_error_box.tsx";
export { providerTheme } from "./provider_theme.ts";
