/** The device-maker guide sheet: steps for the phone's maker, a mock-up of the setting and the way there. */
import { AppCss } from "../../../core/theme/app_css";
import BatteryChargingFullIcon from "@mui/icons-material/BatteryChargingFull";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import SettingsIcon from "@mui/icons-material/Settings";
import VisibilityIcon from "@mui/icons-material/VisibilityOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { FontFamilies } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";
import { guideMockup, guideSteps, offersBatteryList, type GuideKind, type MockupLine } from "./manufacturer_guide";

const GUIDE_BLUE: Argb = AppPalette.accentBlue;
const LIGHT_BLUE: Argb = AppPalette.blue50;
const MOCKUP_GREY: Argb = AppPalette.slate100;
const MUTED_GREY: Argb = AppPalette.slate400;
const WARNING_ORANGE: Argb = AppPalette.orange600;

/**
 * The sheet holds no state and performs no action itself: what its buttons do, closing included,
 * is left to the caller's callbacks.
 */
export interface ManufacturerGuideModalProps {
  /**
   * Serves twice: it is shown unchanged in the "Optimized for" line and matched against the maker
   * groups to choose the content. The model is only shown.
   */
  readonly manufacturer: string;
  readonly model: string;
  readonly permissionType: GuideKind;
  readonly onGoToSettings: () => void;
  readonly onDone: () => void;
  /**
   * Can be called only for makers that offersBatteryList accepts, since the button is not drawn
   * for the others.
   */
  readonly onOpenBatteryList: () => void;
}

/** A setting row drawn switched off; it has no action. */
function MockSettingItem({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2, backgroundColor: AppCss.white }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 13.5, fontWeight: 700, color: argbToCss(AppPalette.text) }}>{title}</Typography>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 11.5, color: argbToCss(MUTED_GREY) }}>{subtitle}</Typography>
      </Box>
      <Box aria-hidden sx={{ width: 36, height: 20, borderRadius: 10, backgroundColor: AppCss.slate300, position: "relative", flexShrink: 0 }}>
        <Box sx={{ position: "absolute", top: 2, left: 2, width: 16, height: 16, borderRadius: "50%", backgroundColor: AppCss.white }} />
      </Box>
    </Box>
  );
}

/** One option of a radio list; it has no action. */
function MockRadioItem({ title, subtitle, isSelected }: { title: string; subtitle?: string; isSelected: boolean }): ReactNode {
  const ring = isSelected ? GUIDE_BLUE : MUTED_GREY;
  return (
    <Box
      aria-checked={isSelected}
      role="radio"
      aria-label={title}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        borderRadius: 2,
        border: `1px solid ${isSelected ? argbToCss(GUIDE_BLUE) : "transparent"}`,
        backgroundColor: isSelected ? argbToCss(LIGHT_BLUE) : "transparent",
      }}
    >
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          border: `2px solid ${argbToCss(ring)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {isSelected && <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: argbToCss(GUIDE_BLUE) }} />}
      </Box>
      <Box>
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 13.5, fontWeight: isSelected ? 700 : 400, color: argbToCss(AppPalette.text) }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 11.5, color: argbToCss(isSelected ? GUIDE_BLUE : MUTED_GREY) }}>{subtitle}</Typography>
        )}
      </Box>
    </Box>
  );
}

function MockupLineView({ line }: { line: MockupLine }): ReactNode {
  switch (line.kind) {
    case "caption":
      return <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 11, fontWeight: 700, color: argbToCss(MUTED_GREY) }}>{line.text}</Typography>;
    case "setting":
      return <MockSettingItem title={line.title} subtitle={line.subtitle} />;
    case "warning":
      return (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, borderRadius: 2, backgroundColor: AppCss.orange600At10 }}>
          <WarningAmberIcon sx={{ fontSize: 18, color: argbToCss(WARNING_ORANGE) }} />
          <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 12, color: argbToCss(WARNING_ORANGE) }}>{line.text}</Typography>
        </Box>
      );
    case "radio":
      return <MockRadioItem title={line.title} subtitle={line.subtitle} isSelected={line.isSelected} />;
    case "settingsIcon":
      return <SettingsIcon aria-label="Settings" sx={{ alignSelf: "center", fontSize: 64, color: argbToCss(MUTED_GREY) }} />;
  }
}

export function ManufacturerGuideModal({ manufacturer, model, permissionType, onGoToSettings, onDone, onOpenBatteryList }: ManufacturerGuideModalProps): ReactNode {
  return (
    <Box
      role="dialog"
      aria-label={`${permissionType} Guide`}
      sx={{ backgroundColor: AppCss.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 1.5, pb: 3, overflowY: "auto" }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppCss.slate300, mx: "auto", mb: 2.5 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: "50%", backgroundColor: argbToCss(LIGHT_BLUE), display: "flex", alignItems: "center", justifyContent: "center" }}>
          <HelpOutlineIcon sx={{ color: argbToCss(GUIDE_BLUE) }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontFamily: FontFamilies.outfit, fontSize: 19, fontWeight: 700, color: argbToCss(AppPalette.text) }}>
            {`${permissionType} Guide`}
          </Typography>
          <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 12.5, color: argbToCss(AppPalette.textSecondary) }}>
            {`Optimized for ${manufacturer} ${model}`}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 14, fontWeight: 600, color: argbToCss(AppPalette.text), mb: 1 }}>
        Follow these steps in your phone settings:
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, mb: 2 }}>
        {guideSteps(permissionType, manufacturer).map((step) => (
          <Typography
            component="li"
            key={step}
            sx={{ display: "flex", fontFamily: FontFamilies.inter, fontSize: 13.5, color: argbToCss(AppPalette.text), lineHeight: 1.5, mb: 0.75 }}
          >
            <Box component="span" sx={{ color: argbToCss(GUIDE_BLUE), fontWeight: 700, whiteSpace: "pre", flexShrink: 0 }}>
              {"• "}
            </Box>
            <span>{step}</span>
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1.5, borderRadius: 3, backgroundColor: argbToCss(MOCKUP_GREY), mb: 2.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <VisibilityIcon sx={{ fontSize: 16, color: argbToCss(MUTED_GREY) }} />
          <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: argbToCss(MUTED_GREY) }}>
            VISUAL GUIDE
          </Typography>
        </Box>
        {guideMockup(permissionType, manufacturer).map((line, index) => (
          <MockupLineView key={index} line={line} />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button variant="outlined" onClick={onDone} sx={{ flex: 1, py: 1.25, borderRadius: 3, fontWeight: 700 }}>
          {"I'VE DONE IT"}
        </Button>
        <Button variant="contained" onClick={onGoToSettings} sx={{ flex: 1, py: 1.25, borderRadius: 3, fontWeight: 700, backgroundColor: argbToCss(GUIDE_BLUE) }}>
          GO TO SETTINGS
        </Button>
      </Box>
      {offersBatteryList(manufacturer) && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <Button variant="text" startIcon={<BatteryChargingFullIcon />} onClick={onOpenBatteryList} sx={{ fontWeight: 600 }}>
            Open Battery Optimization List
          </Button>
        </Box>
      )}
    </Box>
  );
}
