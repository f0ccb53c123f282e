// The welcome page's layout rules, apart from the components so that they can be checked alone.

/** The two type cards stack when they would be too narrow side by side for the person's text size. */
export function welcomeTypeCardsStacked(availableWidth: number, textScale: number): boolean {
  return availableWidth < (textScale >= 1.7 ? 430 : 350);
}

/** Large system text gets tighter spacing, so that the main button stays within reach. */
export function welcomeSpacingIsCompact(textScale: number): boolean {
  return textScale >= 1.3;
}
