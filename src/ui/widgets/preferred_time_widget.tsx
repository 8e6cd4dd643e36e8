/**
 * The pickup slot picker: a date among the next seven days, a period of the day and optionally a
 * one-hour window. It shows the operator's pick beside the customer's and reports each change.
 */
import { AppCss } from "../../core/theme/app_css";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { addDays, format, isSameDay } from "date-fns";
import { useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { parseIsoDate } from "../../core/iso_date";
import { FontFamilies } from "../../core/theme/app_typography";
import { BRAND_GRADIENT_END, BRAND_GRADIENT_START } from "./gradients";
import { hapticFeedback } from "./haptic_feedback";
import { AppPalette } from "../../core/theme/app_colors";

export interface PreferredTimeWidgetProps {
  /** Called with the date text ("yyyy-MM-dd") and the time text after each change that leaves a period picked. */
  readonly onSelectionChanged: (date: string, timeText: string) => void;
  /** The operator's current date, "yyyy-MM-dd". */
  readonly initialDate?: string | null | undefined;
  /**
   * A period alone or a period and window, such as "Morning · 9–10 AM", split by parseTimeText.
   * After mounting, a changed non-null value replaces the operator's period and window together.
   */
  readonly initialTimeText?: string | null | undefined;
  /** The customer's date, "yyyy-MM-dd". */
  readonly otherDate?: string | null | undefined;
  /**
   * Compared as raw text and not parsed: a period matches as a prefix and a window matches on the
   * whole text. It therefore needs the same separator and en dashes as the texts generated here.
   */
  readonly otherTimeText?: string | null | undefined;
  /** Marks the customer's pick. */
  readonly accentColor: Argb;
}

interface PeriodWindows {
  /**
   * Serves as the button's label and as the first part of the reported time text, so changing it
   * also changes what callers receive and what stored texts match.
   */
  readonly period: string;
  readonly windows: readonly string[];
}

/** The periods of the day and their one-hour windows (with en dashes). */
const PERIOD_WINDOWS: readonly PeriodWindows[] = [
  { period: "Morning", windows: ["8–9 AM", "9–10 AM", "10–11 AM", "11 AM–12 PM"] },
  { period: "Afternoon", windows: ["12–1 PM", "1–2 PM", "2–3 PM", "3–4 PM", "4–5 PM"] },
  { period: "Evening", windows: ["5–6 PM", "6–7 PM", "7–8 PM"] },
];

/**
 * Shared by parseTimeText and generateTimeText, so a generated text parses back to the same pick.
 * The spaces around the dot are part of it.
 */
const TIME_TEXT_SEPARATOR = " · ";
/**
 * Used for the reported date, the card keys and the comparison with the customer's date, which
 * must all agree.
 */
const DATE_TEXT_FORMAT = "yyyy-MM-dd";
const DAYS_SHOWN = 7;

/**
 * A null period means nothing has been picked yet, and then the window has no effect on the
 * generated text. A null window means the whole period.
 */
export interface SlotPick {
  readonly period: string | null;
  readonly window: string | null;
}

/** "Morning · 9–10 AM" → the period and the window; a text without the separator is a period alone. */
export function parseTimeText(text: string): SlotPick {
  // Splits at the first separator. In "Late · a · b" it is found at 4 and is 3 characters long, so
  // the period is "Late" and the window is the rest from 7, "a · b". The period is not checked
  // against PERIOD_WINDOWS.
  const at = text.indexOf(TIME_TEXT_SEPARATOR);
  if (at < 0) return { period: text, window: null };
  return { period: text.slice(0, at), window: text.slice(at + TIME_TEXT_SEPARATOR.length) };
}

/** "" without a period, the period alone, or the period and the window. */
function generateTimeText(pick: SlotPick): string {
  if (pick.period === null) return "";
  return pick.window === null ? pick.period : `${pick.period}${TIME_TEXT_SEPARATOR}${pick.window}`;
}

/** The date a text names, or `now` when it names none. */
function pickerDate(text: string | null | undefined, now: Date): Date {
  // Absent text and text that parses to no date take the same fallback. A valid date outside the
  // seven days is returned as it is, which leaves no day card selected.
  return (text === null || text === undefined ? null : parseIsoDate(text)) ?? now;
}

type PickMark = "agreed" | "customer" | "selected" | "plain";

/**
 * The test for both comes first; otherwise an agreed item would be marked as the customer's alone.
 */
function pickMark(selected: boolean, customer: boolean): PickMark {
  if (selected && customer) return "agreed";
  if (customer) return "customer";
  return selected ? "selected" : "plain";
}

/** The tag above a picked item: the customer's wins over the operator's. */
function pickTag(mark: PickMark): "CUSTOMER" | "YOU" | null {
  // An agreed item carries the customer's tag and not "YOU"; the gradient fill and aria-pressed
  // are what show that the operator picked it too.
  if (mark === "agreed" || mark === "customer") return "CUSTOMER";
  return mark === "selected" ? "YOU" : null;
}

/**
 * The date is never null, so whether a change is reported depends on the period alone.
 */
interface Selection extends SlotPick {
  readonly date: Date;
}

function initialSelection(date: string | null | undefined, timeText: string | null | undefined): Selection {
  const pick = timeText === null || timeText === undefined ? { period: null, window: null } : parseTimeText(timeText);
  return { date: pickerDate(date, new Date()), ...pick };
}

/**
 * Kept as an Argb number because withOpacityPercent needs one for the tints; it is turned into CSS
 * where it is used.
 */
const SKY: Argb = AppPalette.deepSkyBlue;
const SLATE_900 = AppCss.text;
const SLATE_500 = AppCss.slate500;
const GREEN_BORDER = argbToCss(AppPalette.secondary);
const AGREED_FILL = `linear-gradient(135deg, ${argbToCss(BRAND_GRADIENT_START)}, ${argbToCss(BRAND_GRADIENT_END)})`;

const rise = keyframes`from { opacity: 0; transform: translateY(15px); } to { opacity: 1; transform: none; }`;
const grow = keyframes`0% { opacity: 0; transform: scale(0.6); } 70% { opacity: 1; transform: scale(1.06); } 100% { opacity: 1; transform: scale(1); }`;
const slideIn = keyframes`from { opacity: 0; transform: translateX(20px); } to { opacity: 1; transform: none; }`;
/**
 * An animated transform replaces the element's transform as a whole, so every frame repeats
 * translateX(-50%). The tag is placed at left 50%, and without the shift it would hang to the
 * right of the centre. The "both" fill keeps the last frame, and so the centring, after the
 * animation ends.
 */
const pop = keyframes`0% { transform: translateX(-50%) scale(0); } 55% { transform: translateX(-50%) scale(1.2); } 75% { transform: translateX(-50%) scale(0.92); } 100% { transform: translateX(-50%) scale(1); }`;

interface MarkedItemProps {
  readonly mark: PickMark;
  readonly accentColor: Argb;
  /** Periods show the operator's pick as a tint, not a fill. */
  readonly tinted?: boolean;
  /**
   * A complete CSS animation value with name, duration, easing and fill. Callers lengthen the
   * duration with the index instead of adding a delay: the first day card takes 300 ms and the
   * seventh 300 + 40 × 6 = 540 ms.
   */
  readonly entrance: string;
  /**
   * Length of the button's colour transition when its mark changes, independent of the entrance.
   */
  readonly changeMs: number;
  readonly onTap: () => void;
  /**
   * The accessible name, which replaces the visible text for assistive technology. Day cards put
   * the full date in it, since the card itself shows no year.
   */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * Covers every PickMark without a default, so a new mark has to be given a case here for the
 * function to keep returning a style. The accent colour matters just for "customer" and `tinted`
 * just for "selected".
 */
function markSx(mark: PickMark, accentColor: Argb, tinted: boolean): Record<string, string> {
  switch (mark) {
    case "agreed":
      return { backgroundImage: AGREED_FILL, borderColor: GREEN_BORDER, color: AppCss.white };
    case "customer":
      return { backgroundColor: AppCss.white, borderColor: argbToCss(accentColor), color: SLATE_900 };
    case "selected":
      return tinted
        ? { backgroundColor: argbToCss(withOpacityPercent(SKY, 15)), borderColor: argbToCss(SKY), color: argbToCss(SKY) }
        : { backgroundColor: argbToCss(SKY), borderColor: argbToCss(SKY), color: AppCss.white };
    case "plain":
      return { backgroundColor: AppCss.white, borderColor: AppCss.slate200, color: SLATE_900 };
  }
}

/**
 * Holds no state: the mark decides tag, colours and aria-pressed together. The top padding leaves
 * room for the tag, which is positioned absolutely and so does not move the button when it
 * appears. aria-pressed speaks for the operator's pick, so an item picked by the customer alone is
 * not pressed.
 */
function MarkedItem({ mark, accentColor, tinted = false, entrance, changeMs, onTap, label, children }: MarkedItemProps): ReactNode {
  const tag = pickTag(mark);
  return (
    <Box sx={{ position: "relative", pt: 1.25, animation: entrance }}>
      {tag !== null && (
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 1,
            px: 0.75,
            borderRadius: "6px",
            backgroundColor: argbToCss(tag === "CUSTOMER" ? accentColor : SKY),
            animation: `${pop} 500ms ease-out both`,
          }}
        >
          <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 8, fontWeight: 900, letterSpacing: "1px", color: AppCss.white }}>
            {tag}
          </Typography>
        </Box>
      )}
      <ButtonBase
        aria-label={label}
        aria-pressed={mark === "selected" || mark === "agreed"}
        data-mark={mark}
        onClick={onTap}
        sx={{
          width: "100%",
          borderRadius: "14px",
          border: "2px solid",
          transition: `all ${changeMs}ms ease`,
          ...markSx(mark, accentColor, tinted),
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

function Heading({ children }: { children: string }): ReactNode {
  return (
    <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 11, fontWeight: 900, letterSpacing: "1.5px", color: SLATE_500, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Keeps the operator's pick in its own state, seeded from the initial props and later overwritten
 * by changed ones. Taps go through `choose`, which stores and reports; the customer's props are
 * read straight from each render and affect the marks alone.
 */
export function PreferredTimeWidget(props: PreferredTimeWidgetProps): ReactNode {
  const { onSelectionChanged, initialDate, initialTimeText, otherDate, otherTimeText, accentColor } = props;
  // Built once per mount, so rerenders keep the same seven days and card keys. The dates carry the
  // time of mounting, which is why they are compared by calendar day or by formatted text.
  const [dates] = useState(() => {
    const created = new Date();
    return Array.from({ length: DAYS_SHOWN }, (_, offset) => addDays(created, offset));
  });
  const [selection, setSelection] = useState(() => initialSelection(initialDate, initialTimeText));
  // The initial props last taken into account. Comparing with these, and not with the selection,
  // lets a tap differ from the props without being undone on the next render.
  const [seen, setSeen] = useState({ date: initialDate, timeText: initialTimeText });
  // State is set during render, which makes React render again at once with the new values. `seen`
  // must be updated in the same branch, or the condition would stay true and the rendering would
  // loop.
  if (seen.date !== initialDate || seen.timeText !== initialTimeText) {
    // New arguments: a changed, set value replaces the selection; an absent one keeps it.
    setSeen({ date: initialDate, timeText: initialTimeText });
    // Date and time are replaced independently, starting from the current selection. With the 4th
    // and "Morning" selected, a new date of the 6th alone gives the 6th and still "Morning".
    let next = selection;
    if (initialDate !== seen.date && initialDate !== null && initialDate !== undefined) next = { ...next, date: pickerDate(initialDate, new Date()) };
    if (initialTimeText !== seen.timeText && initialTimeText !== null && initialTimeText !== undefined) {
      // The spread overwrites period and window together, so a new text of "Evening" also clears a
      // window picked under Morning.
      next = { ...next, ...parseTimeText(initialTimeText) };
    }
    // Goes around `choose` on purpose of the data flow: a selection that came from the parent is
    // not reported back to it.
    setSelection(next);
  }

  // Takes the full next selection, because `selection` still holds the old value until the next
  // render. Tapping an item that is already selected reports again.
  const choose = (next: Selection): void => {
    setSelection(next);
    const timeText = generateTimeText(next);
    if (timeText !== "") onSelectionChanged(format(next.date, DATE_TEXT_FORMAT), timeText);
  };
  // Empty when no period is picked and also for a period that is not in the table. In the second
  // case the heading below still appears, with no buttons under it.
  const windows = PERIOD_WINDOWS.find((entry) => entry.period === selection.period)?.windows ?? [];

  return (
    <Box sx={{ px: 3, py: 1, display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Box>
        <Heading>SELECT DATE</Heading>
        <Box sx={{ display: "flex", gap: 1.25, overflowX: "auto", pb: 0.5 }}>
          {dates.map((date, index) => {
            const text = format(date, DATE_TEXT_FORMAT);
            const [month, day, weekday] = [format(date, "MMM").toUpperCase(), format(date, "d"), format(date, "E").toUpperCase()];
            // The operator's side compares calendar days, as a date parsed from text and a card's
            // date can differ in time of day. The customer's side compares text, so "2025-3-5"
            // would not match the card "2025-03-05".
            const mark = pickMark(isSameDay(date, selection.date), otherDate === text);
            return (
              <Box key={text} sx={{ flex: "0 0 64px" }}>
                <MarkedItem
                  mark={mark}
                  accentColor={accentColor}
                  entrance={`${rise} ${300 + 40 * index}ms ease-out both`}
                  changeMs={400}
                  label={`${month} ${day} ${weekday}, ${text}`}
                  onTap={() => {
                    hapticFeedback("selection");
                    // Keeps period and window, so moving "Morning · 9–10 AM" to another day
                    // reports the new date with the same time text.
                    choose({ ...selection, date });
                  }}
                >
                  <Box sx={{ py: 1.25, display: "flex", flexDirection: "column", alignItems: "center", fontFamily: FontFamilies.outfit }}>
                    <Box component="span" sx={{ fontSize: 10, fontWeight: 800, letterSpacing: "1px", opacity: 0.8 }}>
                      {month}
                    </Box>{" "}
                    <Box component="span" sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.2 }}>
                      {day}
                    </Box>{" "}
                    <Box component="span" sx={{ fontSize: 10, fontWeight: 800, letterSpacing: "1px", opacity: 0.8 }}>
                      {weekday}
                    </Box>
                  </Box>
                </MarkedItem>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box>
        <Heading>SELECT PERIOD</Heading>
        <Box sx={{ display: "flex", gap: 1.25 }}>
          {PERIOD_WINDOWS.map(({ period }, index) => (
            <Box key={period} sx={{ flex: 1 }}>
              <MarkedItem
                mark={pickMark(selection.period === period, otherTimeText?.startsWith(period) ?? false)}
                accentColor={accentColor}
                tinted
                entrance={`${grow} ${300 + 50 * index}ms ease-out both`}
                changeMs={300}
                label={period}
                onTap={() => {
                  hapticFeedback("medium");
                  // The window is cleared because it belongs to the period being left. Tapping the
                  // current period again therefore widens the pick from a window to the whole
                  // period; it does not unselect the period.
                  choose({ ...selection, period, window: null });
                }}
              >
                <Box sx={{ py: 1.5, fontFamily: FontFamilies.outfit, fontSize: 12, fontWeight: 900, letterSpacing: "1px" }}>
                  {period.toUpperCase()}
                </Box>
              </MarkedItem>
            </Box>
          ))}
        </Box>
      </Box>
      {selection.period !== null && (
        <Box>
          <Heading>SPECIFIC WINDOW</Heading>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.25 }}>
            {windows.map((window, index) => (
              <Box key={`${selection.period ?? ""}/${window}`} sx={{ flex: "0 0 calc(33.333% - 7px)" }}>
                <MarkedItem
                  mark={pickMark(
                    selection.window === window,
                    otherTimeText === generateTimeText({ period: selection.period, window }),
                  )}
                  accentColor={accentColor}
                  entrance={`${slideIn} ${300 + 30 * index}ms ease-out both`}
                  changeMs={300}
                  label={window}
                  onTap={() => {
                    hapticFeedback("light");
                    // Window buttons are rendered just while a period is set, so this reports both
                    // parts, such as "Afternoon · 2–3 PM".
                    choose({ ...selection, window });
                  }}
                >
                  <Box sx={{ py: 1.25, fontFamily: FontFamilies.outfit, fontSize: 12, fontWeight: 800 }}>{window}</Box>
                </MarkedItem>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: "12px",
          backgroundColor: argbToCss(withOpacityPercent(SKY, 8)),
        }}
      >
        <InfoOutlined sx={{ fontSize: 18, color: argbToCss(SKY) }} />
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 12, color: SLATE_500 }}>
          Selecting a slot will immediately notify the customer of your proposal.
        </Typography>
      </Box>
    </Box>
  );
}
