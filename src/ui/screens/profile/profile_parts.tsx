/*
 * Draws titled cards of tappable rows, and a row that sets a label above its value. A caller hands
 * SectionCard a list of ProfileTile objects; it renders them in the given order through
 * PremiumTile and tells the last one to leave out its divider. Nothing here keeps state: a tap
 * runs the tile's own onTap, and texts change when the caller passes new ones.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Divider, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppShadows, boxShadowCss } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppCss } from "../../../core/theme/app_css";

/**
 * Colours the section headings and the tiles that name no iconColor.
 */
const INDIGO: Argb = AppPalette.indigo;
export const ORANGE: Argb = AppPalette.orange;
export const RED: Argb = AppPalette.red;

/**
 * Titles must differ within one card, because SectionCard uses them as React keys.
 */
export interface ProfileTile {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly iconColor?: Argb;
}

function PremiumTile({ tile, isLast }: { tile: ProfileTile; isLast: boolean }): ReactNode {
  // One colour serves both parts of the icon: the glyph takes it in full, the box behind it at 10
  // percent.
  const accent = tile.iconColor ?? INDIGO;
  return (
    <>
      <ButtonBase onClick={tile.onTap} sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.75, textAlign: "left" }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argbToCss(accent),
            backgroundColor: argbToCss(withOpacityPercent(accent, 10)),
          }}
        >
          {tile.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...AppTypography.h3, fontSize: 16 }}>{tile.title}</Typography>
          <Typography noWrap sx={{ ...AppTypography.subtitle }}>
            {tile.subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppCss.grey }} />
      </ButtonBase>
      {!isLast && <Divider sx={{ ml: 9 }} />}
    </>
  );
}

/** A titled card of tiles; no divider under the last tile. */
export function SectionCard({ title, icon, tiles }: { title: string; icon: ReactNode; tiles: readonly ProfileTile[] }): ReactNode {
  // With three tiles the last index is 2, equal to length - 1, so dividers follow the first two.
  // An empty list leaves the heading above an empty card.
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 0.5, mb: 1, color: argbToCss(INDIGO) }}>
        {icon}
        <Typography sx={{ ...AppTypography.label }}>{title.toUpperCase()}</Typography>
      </Box>
      <Paper elevation={0} sx={{ borderRadius: "16px", overflow: "hidden", boxShadow: boxShadowCss(AppShadows.softShadow) }}>
        {tiles.map((tile, index) => (
          <PremiumTile key={tile.title} tile={tile} isLast={index === tiles.length - 1} />
        ))}
      </Paper>
    </Box>
  );
}

/** One credential: the label above its value. */
export function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  // "anywhere" lets a long value without spaces break within the row instead of running out of it.
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ ...AppTypography.label }}>{label}</Typography>
      <Typography sx={{ ...AppTypography.bodyText, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}
