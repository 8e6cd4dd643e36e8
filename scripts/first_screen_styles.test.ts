/*
 * Checks the style collection in two ways: on small hand-written pages, where the exact grouping
 * can be spelled out, and on a real render of the first screens, where only the shape of the
 * result is fixed.
 */
import { describe, expect, it } from "vitest";
import { collectPageStyles, firstScreenStyles } from "./first_screen_styles";

describe("collectPageStyles", () => {
  it("keeps each global style element and merges the others into one, in their order", () => {
    // Global and scoped elements alternate here, so the result shows the regrouping: g1 and g2
    // stay separate and come first, while a1 and b2 join under a single "css" key.
    const html = [
      '<style data-emotion="css-global g1">body{margin:0}</style>',
      '<style data-emotion="css a1">.css-a1{color:red}</style><div class="css-a1"></div>',
      '<style data-emotion="css-global g2">html{color:blue}</style>',
      '<style data-emotion="css b2 animation-k3">.css-b2{animation:k3}@keyframes k3{}</style>',
    ].join("");

    expect(collectPageStyles(html)).toEqual([
      { names: "css-global g1", css: "body{margin:0}" },
      { names: "css-global g2", css: "html{color:blue}" },
      { names: "css a1 b2 animation-k3", css: ".css-a1{color:red}.css-b2{animation:k3}@keyframes k3{}" },
    ]);
  });

  it("finds nothing in a page without style elements", () => {
    expect(collectPageStyles("<main><p>plain</p></main>")).toEqual([]);
  });
});

describe("firstScreenStyles", () => {
  it("renders the base styles and a rule for every class of the spinner and the sign-in screen", () => {
    const styles = firstScreenStyles();
    const merged = styles.at(-1);

    expect(styles[0]?.names).toMatch(/^css-global /);
    expect(merged?.names).toMatch(/^css /);
    // The first word is the cache key, not a class, so it is cut off before each name is looked up
    // as a selector.
    const names = merged?.names.split(" ").slice(1) ?? [];
    expect(names.some((name) => name.startsWith("animation-"))).toBe(true);
    for (const name of names.filter((held) => !held.startsWith("animation-"))) expect(merged?.css).toContain(`.css-${name}`);
  });
});
