// The app's colour table, as CSS hex strings, for pages that paint with these colours directly.
export const PROVIDER_COLORS = {
  /** Brand teal: filled buttons, focused inputs, progress indicators, the selected bottom tab, the brand tile. */
  primary: "#007C78",
  onPrimary: "#FFFFFF",
  /** Accents. */
  secondary: "#08A6B1",
  onSecondary: "#FFFFFF",
  /** Ink: headings, body text, the app bar's text, the message bar's background. */
  onSurface: "#123D72",
  /** Small body text, unselected navigation labels. */
  mutedText: "#5E7186",
  /** Card and input borders, dividers, the bottom bar's top border and tab separators. */
  outline: "#D7E7EE",
  /** Input error borders. */
  error: "#B42332",
  onError: "#FFFFFF",
  /** Navigation indicator. */
  primaryContainer: "#E5F5F3",
  /** Selected navigation label and the brand title. */
  onPrimaryContainer: "#005C5A",
  /** Page and app bar background. */
  pageBackground: "#F4FBFD",
  /** Cards, inputs, navigation bar, bottom sheets. */
  surface: "#FFFFFF",
  /** Icons and labels of the unselected tabs of the app's own bottom bar. */
  navigationNavy: "#254C78",
  /** Background of the red error box. */
  errorBoxBackground: "#FFEBEE",
  /** The dashed rounded border around upload panels. */
  dashedBorder: "#B8D9E6",
} as const;

export type ProviderColor = keyof typeof PROVIDER_COLORS;
