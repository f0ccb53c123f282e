import type { Page } from "@playwright/test";

// Measures what a finger can tap from the rendered boxes of the page shown now.

/**
 * Every visible tappable element whose target is smaller than 48 × 48, described for the failure message.
 * A text field's target is its whole field; a target may be widened by an absolutely placed `::after`
 * box centred on it (a hit area larger than what is drawn). Elements under an open dialog or sheet
 * (hidden from assistive technology while it is open) are left for when it has closed.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      "a[href]",
      "button",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "[role=button]",
      "[role=link]",
      "[role=tab]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=switch]",
      "[role=option]",
      "[role=menuitem]",
      "[role=combobox]",
      "[tabindex]:not([tabindex='-1'])",
      // The delete mark of a chip is tapped on its own.
      ".MuiChip-deleteIcon",
    ].join(",");
    const MIN = 47.5;

    const targetSize = (element: Element): { width: number; height: number } => {
      const box = element.getBoundingClientRect();
      let { width, height } = box;
      const after = getComputedStyle(element, "::after");
      if (after.content !== "none" && after.position === "absolute") {
        width = Math.max(width, Number.parseFloat(after.width) || 0);
        height = Math.max(height, Number.parseFloat(after.height) || 0);
      }
      return { width, height };
    };

    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement | SVGElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      // What takes no pointer (the hidden native input of a select) is no target.
      if (style.pointerEvents === "none") continue;
      if (element.closest("[aria-hidden='true'], [inert]")) continue;
      // A control inside a larger tappable element (the input of a switch) is reached through it.
      const tappableParent = element.parentElement?.closest(selector);
      if (tappableParent) {
        const parent = targetSize(tappableParent);
        if (parent.width >= MIN && parent.height >= MIN) continue;
      }
      const target = element.closest(".MuiInputBase-root") ?? element;
      const { width, height } = targetSize(target);
      if (width < MIN || height < MIN) {
        const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40);
        const kind = element.getAttribute("role") ?? element.tagName.toLowerCase();
        small.push(`${kind} "${name}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  });
}
