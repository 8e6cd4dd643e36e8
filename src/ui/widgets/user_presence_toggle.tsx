/*
 * Shows whether the operator is available as a small pill and lets a tap change it in a bottom
 * sheet with two choices. The label follows `isActive` alone: a choice goes up through `onToggle`,
 * and the pill turns when its parent renders it with the new value. Until that promise settles the
 * pill is disabled and shows a spinner. The sheet is opened through the navigator, closes itself
 * through its handle, and then reports a choice that differs from the current one.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsOff from "@mui/icons-material/NotificationsOff";
import { Box, ButtonBase, CircularProgress, Tooltip, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { argbToCss, withAlpha, withOpacityPercent, type Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import type { OverlayHandle } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useMounted } from "../navigation/use_mounted";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

export interface UserPresenceToggleProps {
  /** The operator is available. */
  readonly isActive: boolean;
  /** Sets the availability (true: available); the pill waits for it and reads no result. */
  readonly onToggle: (available: boolean) => Promise<unknown>;
}

/**
 * The sheet's form of the boolean: `isActive` picks the look, and `status === "active"` turns a
 * choice back into true or false.
 */
type PresenceStatus = "active" | "away";

const CYAN_ACCENT: Argb = AppPalette.cyanAccent;
const ORANGE_ACCENT: Argb = AppPalette.orangeAccent;
const SHEET_DARK: Argb = AppPalette.charcoal;
/** Under the translucent accent, so the white label stays legible on light bars and maps too. */
const PILL_BACKING: Argb = AppPalette.text;
const PULSE_MIN_OPACITY = 0.1;
const PULSE_MAX_OPACITY = 0.4;

/**
 * Takes a fraction from 0 to 1 and turns it into an alpha byte: 0.1 * 255 = 25.5 rounds to 26, and
 * 0.4 gives 102. The calls of `withOpacityPercent` pass numbers such as 80 instead, so the two
 * scales must not be mixed.
 */
function atOpacity(color: Argb, opacity: number): string {
  return argbToCss(withAlpha(color, Math.round(opacity * 255)));
}

/**
 * Background and glow change together, from alpha 26 to 102. The pill runs this with `alternate`,
 * so it fades back the same way instead of jumping to the start every 2 seconds.
 */
const activePulse = keyframes`
  from {
    background-color: ${atOpacity(CYAN_ACCENT, PULSE_MIN_OPACITY)};
    box-shadow: 0 0 10px 1px ${atOpacity(CYAN_ACCENT, PULSE_MIN_OPACITY)};
  }
  to {
    background-color: ${atOpacity(CYAN_ACCENT, PULSE_MAX_OPACITY)};
    box-shadow: 0 0 10px 1px ${atOpacity(CYAN_ACCENT, PULSE_MAX_OPACITY)};
  }
`;

/**
 * The `text` is both the visible label and the button's accessible name, by which the tests find
 * the pill.
 */
const looks = {
  active: { accent: CYAN_ACCENT, text: "ACTIVE", tooltip: "You are receiving alerts", icon: NotificationsActive },
  away: { accent: ORANGE_ACCENT, text: "AWAY", tooltip: "You are silenced", icon: NotificationsOff },
} as const;

/** The operator's availability pill; a tap opens the availability sheet. */
export function UserPresenceToggle({ isActive, onToggle }: UserPresenceToggleProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [isBusy, setIsBusy] = useState(false);
  // Worked out from the property in each render, so that the pill holds no copy of the
  // availability that could differ from its parent's.
  const look = looks[isActive ? "active" : "away"];
  const accent = argbToCss(look.accent);
  const Icon = look.icon;

  // Marks the pill busy before the write starts and frees it on success and failure alike; without
  // the finally block a failed write would leave the button disabled. The failure itself still
  // passes on to the caller.
  const togglePresence = async (status: PresenceStatus): Promise<void> => {
    setIsBusy(true);
    try {
      await onToggle(status === "active");
    } finally {
      // The write can outlast the pill, for example when its screen is left. The ref tells how
      // things stand now, not at the time of the tap.
      if (mounted.current) setIsBusy(false);
    }
  };

  const openSheet = (): void => {
    // Typed `never` because the sheet closes without a value; the choice travels through
    // `onChoose` instead, so the returned promise is not awaited. The transparent background
    // leaves the sheet's own rounded corners visible.
    void navigator.showModalBottomSheet<never>(
      (handle) => (
        <PresenceSheet
          isActive={isActive}
          handle={handle}
          onChoose={(status) => {
            // Nothing awaits this call, so a failure must be caught here or it would become an
            // unhandled rejection. The operator sees the spinner end and the old label stay.
            togglePresence(status).catch((error: unknown) => {
              debugLog("❌ Presence change failed:", error);
            });
          }}
        />
      ),
      { backgroundColor: AppPalette.transparent },
    );
  };

  // Two layers make up the colour: the dark wrapper below and the translucent button above. When
  // away, the button has a fixed accent tint; when active, the animation supplies the background,
  // so none is set.
  return (
    <Tooltip title={look.tooltip}>
      {/* A busy (disabled) button still shows the tooltip through its wrapper. */}
      <Box
        component="span"
        data-testid="presence-pill-backing"
        sx={{ display: "inline-flex", borderRadius: "999px", backgroundColor: argbToCss(PILL_BACKING) }}
      >
      <ButtonBase
        aria-label={look.text}
        aria-busy={isBusy}
        disabled={isBusy}
        onClick={openSheet}
        sx={{
          gap: 0.75,
          px: 1.25,
          py: 0.5,
          borderRadius: "999px",
          border: `1.5px solid ${argbToCss(withOpacityPercent(look.accent, 80))}`,
          color: AppCss.white,
          transition: "background-color 300ms, border-color 300ms, box-shadow 300ms",
          ...(isActive
            ? { animation: `${activePulse} 2s ease-in-out infinite alternate` }
            : { backgroundColor: argbToCss(withOpacityPercent(look.accent, 15)) }),
        }}
      >
        {isBusy ? <CircularProgress size={14} thickness={5} sx={{ color: accent }} /> : <Icon sx={{ fontSize: 16, color: AppCss.white }} />}
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 1, color: AppCss.white }}>
          {look.text}
        </Typography>
      </ButtonBase>
      </Box>
    </Tooltip>
  );
}

interface StatusOption {
  readonly status: PresenceStatus;
  readonly title: string;
  readonly subtitle: string;
  readonly color: Argb;
  /**
   * Decides both the row's look and whether a tap on it leads to a write.
   */
  readonly isSelected: boolean;
}

function PresenceSheet({
  isActive,
  handle,
  onChoose,
}: {
  isActive: boolean;
  handle: OverlayHandle<never>;
  /**
   * Called for a choice that differs from the current one, after the sheet has been told to close.
   */
  onChoose: (status: PresenceStatus) => void;
}): ReactNode {
  // `isSelected` is `isActive` in one row and its opposite in the other, so exactly one is marked:
  // with `isActive` false, that is the away row.
  const options: StatusOption[] = [
    { status: "active", title: "Active", subtitle: "You are receiving real-time alerts", color: CYAN_ACCENT, isSelected: isActive },
    { status: "away", title: "Away", subtitle: "You won't receive alerts while away", color: ORANGE_ACCENT, isSelected: !isActive },
  ];
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(SHEET_DARK),
        borderTopLeftRadius: "24px",
        borderTopRightRadius: "24px",
        px: 2.5,
        pt: 3,
        pb: 4,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ color: AppCss.white, fontSize: 13, fontWeight: 800, letterSpacing: 1.5, mb: 0.5 }}>
        YOUR AVAILABILITY
      </Typography>
      {options.map((option) => (
        <StatusOptionRow
          key={option.status}
          option={option}
          onTap={() => {
            // Closing comes first for either row. A tap on the selected row ends there, so an
            // unchanged availability causes no write and no spinner.
            handle.close();
            if (!option.isSelected) onChoose(option.status);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * ButtonBase renders a plain button, so the radio role and checked state are given by hand. An
 * unselected row has a transparent border instead of none, which keeps its size equal to the
 * selected one's.
 */
function StatusOptionRow({ option, onTap }: { option: StatusOption; onTap: () => void }): ReactNode {
  const Icon = option.status === "active" ? NotificationsActive : NotificationsOff;
  const color = argbToCss(option.color);
  const selected = option.isSelected;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1.5,
        p: 1.75,
        borderRadius: "16px",
        backgroundColor: selected ? argbToCss(withOpacityPercent(option.color, 10)) : argbToCss(withOpacityPercent(AppPalette.white, 5)),
        border: `1px solid ${selected ? argbToCss(withOpacityPercent(option.color, 50)) : "transparent"}`,
      }}
    >
      <Icon sx={{ color: selected ? color : argbToCss(withOpacityPercent(AppPalette.white, 38)) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: selected ? AppCss.white : argbToCss(withOpacityPercent(AppPalette.white, 54)) }}>
          {option.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: argbToCss(withOpacityPercent(AppPalette.white, 54)) }}>{option.subtitle}</Typography>
      </Box>
      {selected && <CheckCircle sx={{ color }} />}
    </ButtonBase>
  );
}
