/** Development page: every order-desk widget with sample data, on the in-process cloud and device fakes. */
import { Box, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { StoreStatus } from "../../../models/store_status";
import { installTestPlatform } from "../../../platform/test_platform";
import { Timestamp } from "../../../platform/values";
import { renderGallery } from "../../gallery/render_gallery";
import { OrderListCard } from "../order_list_card";
import { PremiumActionButton, PremiumOrderTile } from "../premium_order_widgets";
import { SmartOrderFilters } from "../smart_order_filters";
import { StoreStatusToggle } from "../store_status_toggle";
import { UserPresenceToggle } from "../user_presence_toggle";
import { Callables, FUNCTIONS_REGION } from "../../../services/callables";

/**
 * Runs while the module loads, ahead of any rendering, because code such as `hapticFeedback` asks
 * `platform()` for its device at the moment of use.
 */
const { cloud } = installTestPlatform();
const GALLERY_UID = "gallery-operator";
// The top-level await holds back the rest of the module, so the account exists before the sign-in
// below and the page renders with an operator signed in.
await cloud.auth.createUser({ uid: GALLERY_UID });
cloud.auth.signInAs(GALLERY_UID);
// Gives the callable a fixed answer under the same region constant the app's services export; the
// handler ignores its input and changes nothing.
cloud.functions.register(Callables.syncDriverStatus, () => ({ ok: true }), { region: FUNCTIONS_REGION });

/**
 * The first ten characters of the ISO text, which is in UTC: "2025-01-05T09:05:00.000Z" gives
 * "2025-01-05". It keeps the sample slot on the current day whenever the page is loaded.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * Keyed by order id, each with a different status, and uneven on purpose of coverage: only the
 * confirmed order has a phone number and coordinates, the completed one has no address, and the
 * negotiating one has no items and a completion time 3,600,000 ms (one hour) before page load.
 * Keep these gaps when editing, as they show how the widgets cope with absent fields.
 */
const sampleOrders: Record<string, Record<string, unknown>> = {
  "NvA7k2Lp9QxR4tB1mZ01": {
    status: "pending",
    customerName: "Asha Rao",
    serviceName: "Wash & Fold",
    totalAmount: 450,
    items: [{ name: "Shirt", quantity: 3 }, { name: "Saree", quantity: 1 }],
    address: { houseNo: "12", street: "MG Road", area: "Koregaon Park", city: "Pune", pincode: "411001" },
  },
  "NvA7k2Lp9QxR4tB1mZ02": {
    status: "confirmed",
    customerName: "Vikram Iyer",
    serviceName: "Steam Ironing",
    totalAmount: 180.5,
    confirmedSlot: `${today}, 4 PM - 6 PM`,
    items: [{ name: "Trousers", quantity: 4 }],
    customerPhone: "+91 98765 43210",
    location: { latitude: 18.5204, longitude: 73.8567 },
    address: { street: "Baner Road", city: "Pune" },
  },
  "NvA7k2Lp9QxR4tB1mZ03": {
    status: "outForDelivery",
    customerName: "Meera Shah",
    serviceName: "Dry Cleaning",
    totalAmount: 920,
    paymentStatus: "verified",
    paymentMethod: "upi",
    pickupTime: "10:30 AM",
    items: [{ name: "Blazer", quantity: 1 }],
    address: { houseNo: "House 7", street: "FC Road", landmark: "Near Good Luck Cafe", city: "Pune" },
  },
  "NvA7k2Lp9QxR4tB1mZ04": {
    status: "completed",
    customerName: "Rahul Menon",
    serviceName: "Wash & Iron",
    totalAmount: 300,
    items: [{ name: "Bedsheet", quantity: 2 }],
  },
  "NvA7k2Lp9QxR4tB1mZ05": {
    status: "negotiating",
    negotiationStatus: "operator_prompted",
    customerName: "Priya Nair",
    serviceName: "Wash & Fold",
    totalAmount: 610,
    items: [],
    paymentStatus: "verified",
    paymentMethod: "cash",
    estimatedCompletionTime: Timestamp.fromDate(new Date(Date.now() - 3_600_000)),
    address: { street: "Aundh Road", city: "Pune" },
  },
};
// Stores every sample under `orders/<id>`, so a widget that looks an order up in the cloud finds
// the data its tile shows. `as const` keeps each entry a path-and-data pair for the type checker
// instead of a loose array.
cloud.engine.load(Object.entries(sampleOrders).map(([id, data]) => [`orders/${id}`, data] as const));
/**
 * Built straight from the sample maps, not read back from the cloud: a later write to a stored
 * order does not change these models.
 */
const orders = Object.entries(sampleOrders).map(([id, data]) => EnhancedOrderModel.fromMap(data, id));

/**
 * `dark` recolours only this section's background and heading; the theme its children see stays
 * the same. `data-section` carries the title into the DOM, where a section can be selected by it.
 */
function Section({ title, dark = false, children }: { title: string; dark?: boolean; children: ReactNode }): ReactNode {
  return (
    <Box component="section" data-section={title} sx={{ p: 2, backgroundColor: dark ? "#0F172A" : undefined }}>
      <Typography sx={{ ...AppTypography.label, mb: 1.5, color: dark ? "#94A3B8" : undefined }}>{title}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * Holds the state that SmartOrderFilters receives as props, with the setters passed directly as
 * callbacks, so a choice shows at once. The count of 12 is fixed and unrelated to the sample
 * orders, and no list is filtered.
 */
function FiltersDemo(): ReactNode {
  const [filter, setFilter] = useState("New");
  const [slot, setSlot] = useState("All Slots");
  const [important, setImportant] = useState(false);
  return (
    <SmartOrderFilters
      selectedFilter={filter}
      selectedSlot={slot}
      showImportantOnly={important}
      importantCount={12}
      onFilterChanged={setFilter}
      onSlotChanged={setSlot}
      onImportantToggled={setImportant}
    />
  );
}

/**
 * Only the first toggle keeps what it reports. The other two pin the default and the temporarily
 * closed status: their callbacks discard the change, so their `currentStatus` stays the same.
 */
function StoreStatusDemo(): ReactNode {
  // The function form builds the sample status once, on mount, not on every render.
  const [status, setStatus] = useState(() =>
    StoreStatus.fromMap({ storeId: "PUNE0042", isOnline: true, servicesOnline: { washing: true, ironing: true }, radiusMultiplier: 1.5 }),
  );
  return (
    <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
      <StoreStatusToggle currentStatus={status} onStatusChanged={setStatus} />
      <StoreStatusToggle currentStatus={StoreStatus.defaultStatus()} onStatusChanged={() => undefined} />
      <StoreStatusToggle currentStatus={StoreStatus.fromMap({ isTemporarilyClosed: true })} onStatusChanged={() => undefined} />
    </Box>
  );
}

function PresenceDemo(): ReactNode {
  const [active, setActive] = useState(true);
  return (
    <Box sx={{ display: "flex", gap: 1.5 }}>
      <UserPresenceToggle
        isActive={active}
        onToggle={async (available) => {
          // Stands in for a slow server call. For 600 ms `isActive` keeps its old value while the
          // promise is pending, so the toggle's waiting state can be seen; the new value is set
          // just before the promise resolves.
          await new Promise((resolve) => setTimeout(resolve, 600));
          setActive(available);
        }}
      />
      <UserPresenceToggle isActive={false} onToggle={() => Promise.resolve()} />
    </Box>
  );
}

/**
 * Shows the same order models as tiles and as cards, for comparison. One of the two action buttons
 * is left without `onTap` to show that state, and the shared `noop` lets the rest be tapped with
 * no effect beyond the widget's own.
 */
function Gallery(): ReactNode {
  const noop = (): void => undefined;
  return (
    <Box sx={{ width: 412, mx: "auto", backgroundColor: "background.default", minHeight: "100vh" }}>
      <Section title="SmartOrderFilters">
        <FiltersDemo />
      </Section>
      <Section title="StoreStatusToggle">
        <StoreStatusDemo />
      </Section>
      <Section title="UserPresenceToggle" dark>
        <PresenceDemo />
      </Section>
      <Section title="PremiumActionButton">
        <Box sx={{ display: "flex", gap: 1 }}>
          <PremiumActionButton
            onTap={noop}
            layout={{ flex: 1 }}
            child={<Box sx={{ p: 1.5, borderRadius: "12px", background: "#1E3A8A", color: "#fff", textAlign: "center" }}>Enabled</Box>}
          />
          <PremiumActionButton
            layout={{ flex: 1 }}
            child={<Box sx={{ p: 1.5, borderRadius: "12px", background: "#CBD5E1", color: "#475569", textAlign: "center" }}>No callback</Box>}
          />
        </Box>
      </Section>
      <Section title="PremiumOrderTile">
        {orders.map((order) => (
          <PremiumOrderTile key={order.id} order={order} onTap={noop} />
        ))}
      </Section>
      <Section title="OrderListCard">
        {orders.map((order) => (
          <OrderListCard key={order.id} order={order} onTap={noop} onStatusChange={noop} onIssue={noop} onAssign={noop} />
        ))}
      </Section>
    </Box>
  );
}

// Comes last because rendering reads `orders` and the platform prepared above.
renderGallery({ element: null, name: "/" }, <Gallery />);
