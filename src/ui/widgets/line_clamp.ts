/** Styles that cut a text after `lines` lines with an ellipsis. */
export function lineClampSx(lines: number): Record<string, string | number> {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  };
}
