/*
 * Turns the icon name carried by an order status into a Material UI icon and renders it. The icons
 * are held in a map that is built once, when the module loads. A lookup by name picks the
 * component, and the React component at the end draws it with its caller's props. A name without
 * an entry ends in the receipt icon, so the lookup always gives something that can be rendered.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Bolt from "@mui/icons-material/Bolt";
import Business from "@mui/icons-material/Business";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloudOff from "@mui/icons-material/CloudOff";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import DoneAll from "@mui/icons-material/DoneAll";
import DryCleaning from "@mui/icons-material/DryCleaning";
import EditCalendar from "@mui/icons-material/EditCalendar";
import EditNote from "@mui/icons-material/EditNote";
import ErrorIcon from "@mui/icons-material/Error";
import Home from "@mui/icons-material/Home";
import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Inventory from "@mui/icons-material/Inventory";
import Inventory2 from "@mui/icons-material/Inventory2";
import Iron from "@mui/icons-material/Iron";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import LocalShipping from "@mui/icons-material/LocalShipping";
import LocationOff from "@mui/icons-material/LocationOff";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import Receipt from "@mui/icons-material/Receipt";
import ReportProblem from "@mui/icons-material/ReportProblem";
import Search from "@mui/icons-material/Search";
import Style from "@mui/icons-material/Style";
import Sync from "@mui/icons-material/Sync";
import Verified from "@mui/icons-material/Verified";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import type { OrderStatus } from "../../models/order_status";

/**
 * All entries accept the same SVG icon props, which lets StatusIcon pass its caller's props to
 * whichever component the lookup picks.
 */
type IconComponent = ComponentType<SvgIconProps>;

/** The icons that order statuses name, by their icon-set name. */
const iconsByName: ReadonlyMap<string, IconComponent> = new Map<string, IconComponent>([
  ["AutoAwesome", AutoAwesome],
  ["Bolt", Bolt],
  ["Business", Business],
  ["Cancel", Cancel],
  ["CheckCircle", CheckCircle],
  ["CloudOff", CloudOff],
  ["DeliveryDining", DeliveryDining],
  ["DoneAll", DoneAll],
  ["DryCleaning", DryCleaning],
  ["EditCalendar", EditCalendar],
  ["EditNote", EditNote],
  ["Error", ErrorIcon],
  ["Home", Home],
  ["HourglassEmpty", HourglassEmpty],
  ["HourglassTop", HourglassTop],
  ["Inventory", Inventory],
  ["Inventory2", Inventory2],
  ["Iron", Iron],
  ["LocalLaundryService", LocalLaundryService],
  ["LocalShipping", LocalShipping],
  ["LocationOff", LocationOff],
  ["LocationOn", LocationOn],
  ["Person", Person],
  ["Receipt", Receipt],
  ["ReportProblem", ReportProblem],
  ["Search", Search],
  ["Style", Style],
  ["Sync", Sync],
  ["Verified", Verified],
]);

/** The icon component of a name; a name outside the set gives the receipt icon. */
export function statusIconComponent(name: string): IconComponent {
  // Names match exactly, including case: "Error" finds ErrorIcon, while "error" has no entry and
  // gives Receipt.
  return iconsByName.get(name) ?? Receipt;
}

/** The icon of an order status. */
export function StatusIcon({ status, ...props }: { status: OrderStatus } & SvgIconProps): ReactNode {
  // The variable needs its capital letter, because JSX reads a lowercase tag as an HTML element
  // name.
  const Icon = statusIconComponent(status.icon);
  // The spread comes last, so a caller's own data-icon would replace this one. The attribute
  // carries the status's name even when the fallback icon is drawn.
  return <Icon data-icon={status.icon} {...props} />;
}
