/** The dashboard's header: identity, presence, store status switch, counters and service chips. */
import Add from "@mui/icons-material/Add";
import Bolt from "@mui/icons-material/Bolt";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Person from "@mui/icons-material/Person";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { OperatorModel } from "../../../models/operator_model";
import type { StoreModel } from "../../../models/store_model";
import type { StoreStatus } from "../../../models/store_status";
import { brandGradientCss } from "../../widgets/gradients";
import type { StoreStatusChanged } from "../../widgets/store_status_sheet";
import { StoreStatusToggle } from "../../widgets/store_status_toggle";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * The header keeps no copy of these values, so a tap on a chip or the status switch shows only
 * after the parent passes new props. An undefined operator or store is a normal state, drawn with
 * fallback text and, for the operator, without the profile button.
 */
export interface HomeHeaderProps {
  readonly operator: OperatorModel | undefined;
  readonly store: StoreModel | undefined;
  readonly storeStatus: StoreStatus;
  readonly activeCount: number;
  readonly attentionCount: number;
  /**
   * Compared strictly with the keys of `servicesOnline`, so letter case matters: "Ironing" would
   * not mark a chip keyed "ironing". Undefined leaves the chips unselected.
   */
  readonly selectedService: string | undefined;
  readonly onStatusChanged: StoreStatusChanged;
  readonly onServiceTapped: (service: string) => void;
  readonly onMenu: () => void;
  readonly onProfile: () => void;
}

/**
 * These are Argb values, not CSS strings. They have to pass through `argbToCss` before they reach
 * `sx`, with `withOpacityPercent` applied first where a translucent shade is wanted.
 */
const WHITE: Argb = AppPalette.white;
const PRESENT_GREEN: Argb = AppPalette.springGreen;
const AWAY_ORANGE: Argb = AppPalette.orange;
const LIGHTNING_YELLOW: Argb = AppPalette.signalYellow;
const ACCENT_BLUE: Argb = AppPalette.deepSkyBlue;
/**
 * Also the width of the empty box that stands in for the profile button, so the other icons do not
 * shift once the operator arrives.
 */
const ROUND_BUTTON_SIZE = 36;
/**
 * The template adds no slash of its own, so the base must end in one: a base of "/app/" gives
 * "/app/assets/images/n_logo.png".
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/n_logo.png`;

/**
 * The label style is spread first so that the size, weight, spacing and colour given here win over
 * it. A caller that needs another colour or font does the same with this result and puts its own
 * key after the spread, as ServiceChip does.
 */
const whiteText = (size: number, weight: number, spacing = 0): Record<string, string | number> => ({
  ...AppTypography.label,
  color: argbToCss(WHITE),
  fontSize: size,
  fontWeight: weight,
  letterSpacing: spacing,
});

/**
 * Lays out up to three rows: identity and buttons, the store switch with its counters, and the
 * service chips. The third row is left out when no service is on offer, so the column's gap adds
 * no empty space below the second.
 */
export function HomeHeader(props: HomeHeaderProps): ReactNode {
  const { operator, store, storeStatus } = props;
  // An offline store yields no chips whatever its flags say. Online with { laundry: true, ironing:
  // false } this gives ["laundry"]; offline, the same flags give []. Chips follow the key order of
  // the object.
  const offeredServices = storeStatus.isOnline
    ? Object.entries(storeStatus.servicesOnline)
        .filter(([, offered]) => offered)
        .map(([service]) => service)
    : [];
  // The top padding adds the device's safe-area inset to a fixed 12px, so an inset of 47px gives
  // 59px and the content stays below a notch while the gradient runs behind it.
  return (
    <Box
      component="header"
      sx={{
        background: brandGradientCss(),
        borderRadius: "0 0 28px 28px",
        px: 2,
        pt: "calc(env(safe-area-inset-top) + 12px)",
        pb: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <BrandLogo />
        <Typography sx={whiteText(12, 800, 1.5)}>{operator?.isFounder === true ? "FOUNDER" : "OPERATOR"}</Typography>
        <PresencePill present={operator?.personStatus === "active"} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Menu" onClick={props.onMenu} sx={{ color: argbToCss(WHITE) }}>
          <Add />
        </IconButton>
        <IconButton aria-label="Notifications" sx={{ color: argbToCss(WHITE) }}>
          <NotificationsNone />
        </IconButton>
        {operator === undefined ? (
          <Box sx={{ width: ROUND_BUTTON_SIZE }} />
        ) : (
          <ButtonBase
            aria-label="Profile"
            onClick={props.onProfile}
            sx={{
              width: ROUND_BUTTON_SIZE,
              height: ROUND_BUTTON_SIZE,
              borderRadius: "50%",
              backgroundColor: argbToCss(withOpacityPercent(WHITE, 20)),
              border: `1px solid ${argbToCss(withOpacityPercent(WHITE, 30))}`,
              color: argbToCss(WHITE),
            }}
          >
            <Person fontSize="small" />
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <StoreStatusToggle currentStatus={storeStatus} onStatusChanged={props.onStatusChanged} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.25, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
            <Typography data-testid="store-code" noWrap sx={{ ...whiteText(14, 800, 1), fontFamily: AppTypography.monospace.fontFamily }}>
              {store === undefined ? "N/A" : store.storeId.toUpperCase()}
            </Typography>
            <HeaderStat icon={Bolt} text={String(props.activeCount)} color={LIGHTNING_YELLOW} label="Active orders" />
            <HeaderStat icon={NotificationsActive} text={String(props.attentionCount)} color={AWAY_ORANGE} label="Orders needing attention" />
          </Box>
          <Typography noWrap sx={{ ...whiteText(11, 600, 1), opacity: 0.85 }}>
            {(store === undefined ? "Location N/A" : store.city).toUpperCase()}
          </Typography>
        </Box>
      </Box>
      {offeredServices.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", scrollbarWidth: "none" }}>
          {offeredServices.map((service) => (
            <ServiceChip
              key={service}
              service={service}
              selected={props.selectedService === service}
              onTap={() => {
                // Passes the key as stored, not the uppercase label. It is also called for the
                // chip already selected, so clearing the choice on a second tap is up to the
                // receiver.
                props.onServiceTapped(service);
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the logo image and falls back to an icon with the same accessible name when the image
 * cannot load.
 */
function BrandLogo(): ReactNode {
  // Nothing sets this back to false, so after one failure the icon stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <Bolt aria-label="Norvalen" sx={{ color: argbToCss(WHITE), fontSize: 24 }} />;
  return (
    <Box
      component="img"
      src={LOGO_URL}
      alt="Norvalen"
      onError={() => {
        // The rerender this causes removes the img element, so the failing address is not
        // requested again by this instance.
        setFailed(true);
      }}
      sx={{ height: 24 }}
    />
  );
}

/**
 * The caller passes false for a missing operator as well, so AWAY also appears while the operator
 * is unknown.
 */
function PresencePill({ present }: { present: boolean }): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        px: 1,
        py: 0.25,
        borderRadius: "12px",
        backgroundColor: argbToCss(withOpacityPercent(WHITE, 20)),
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: argbToCss(present ? PRESENT_GREEN : AWAY_ORANGE) }} />
      <Typography sx={whiteText(10, 800, 1)}>{present ? "ACTIVE" : "AWAY"}</Typography>
    </Box>
  );
}

/**
 * The prop `icon` is renamed to `Icon` because JSX reads a lowercase tag as a DOM element. The
 * label is not drawn; it joins the text in the accessible name, for example "Active orders: 3".
 */
function HeaderStat({ icon: Icon, text, color, label }: { icon: SvgIconComponent; text: string; color: Argb; label: string }): ReactNode {
  return (
    <Box aria-label={`${label}: ${text}`} sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
      <Icon sx={{ color: argbToCss(color), fontSize: 16 }} />
      <Typography sx={whiteText(13, 800)}>{text}</Typography>
    </Box>
  );
}

/**
 * A selected chip swaps its colours, blue text on solid white, and reports the state through
 * `aria-pressed`. It must not shrink: the row scrolls sideways, and shrinking chips would be
 * squeezed instead of overflowing.
 */
function ServiceChip({ service, selected, onTap }: { service: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: "14px",
        flexShrink: 0,
        border: `1px solid ${argbToCss(withOpacityPercent(WHITE, 60))}`,
        backgroundColor: selected ? argbToCss(WHITE) : argbToCss(withOpacityPercent(WHITE, 15)),
      }}
    >
      <Typography sx={{ ...whiteText(11, 800, 1), color: argbToCss(selected ? ACCENT_BLUE : WHITE) }}>{service.toUpperCase()}</Typography>
    </ButtonBase>
  );
}
