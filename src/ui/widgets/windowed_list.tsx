/**
 * A list in the page's scroll that renders only the rows near the viewport, so that a long order
 * history costs the page what fits on a screen. Rows keep their order; each is measured once shown.
 */
import { Box } from "@mui/material";
import { measureElement, useWindowVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** Rows rendered beyond each edge of the viewport. */
const OVERSCAN = 4;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** A typical row's height in pixels, used until the row is measured. */
  readonly estimatedRowHeight: number;
  /** The space between rows in pixels. */
  readonly gap: number;
  /** "ul" renders the rows as list items. */
  readonly component?: "div" | "ul";
  readonly "aria-label"?: string;
}

/** The list's top in the document, which the window's scroll offset is compared with. */
function documentTop(element: HTMLElement | null): number {
  return element === null ? 0 : element.getBoundingClientRect().top + window.scrollY;
}

/** A row without layout (its tab or page hidden) keeps its estimate instead of collapsing to nothing. */
function measuredOrEstimated(estimate: number) {
  return (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<Window, Element>): number => {
    const size = measureElement(element, entry, instance);
    return size > 0 ? size : estimate;
  };
}

export function WindowedList<T>({ items, itemKey, renderItem, estimatedRowHeight, gap, component = "div", ...rest }: WindowedListProps<T>): ReactNode {
  const listRef = useRef<HTMLElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // What lies above the list (header, filters) moves it whenever the page's height changes.
  useLayoutEffect(() => {
    const update = (): void => {
      setScrollMargin(documentTop(listRef.current));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(document.body);
    return () => {
      observer.disconnect();
    };
  }, []);
  const [measure] = useState(() => measuredOrEstimated(estimatedRowHeight));
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    measureElement: measure,
    overscan: OVERSCAN,
    gap,
    scrollMargin,
  });
  const row = component === "ul" ? "li" : "div";
  return (
    <Box
      ref={listRef}
      component={component}
      aria-label={rest["aria-label"]}
      sx={{ listStyle: "none", m: 0, p: 0, position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((virtualRow) => {
        const item = items[virtualRow.index];
        if (item === undefined) return null;
        return (
          <Box
            key={virtualRow.key}
            component={row}
            data-index={virtualRow.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${virtualRow.start - scrollMargin}px)` }}
          >
            {renderItem(item)}
          </Box>
        );
      })}
    </Box>
  );
}
