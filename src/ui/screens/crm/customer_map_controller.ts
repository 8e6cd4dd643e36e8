/** The customer map's state: the store and its centre, the chosen segment and period, and the latest load's figures. */
import { debugLog } from "../../../core/log";
import { ChangeNotifier } from "../../../providers/change_notifier";
import {
  DEFAULT_CENTRE,
  densityZones,
  matchesSegment,
  orderFigures,
  periodStart,
  storeCentre,
  type CustomerSegment,
  type CustomerSummary,
  type DensityZone,
  type MapPeriod,
  type MapPosition,
} from "./customer_map_data";
import { storeOrdersSinceQuery } from "../../../services/orders/order_queries";
import { readOperatorStoreId } from "../../../services/operators/operator_store_id";
import { storeRef } from "../../../services/store_paths";

export class CustomerMapController extends ChangeNotifier {
  storeId: string | null = null;
  centre: MapPosition = DEFAULT_CENTRE;
  segment: CustomerSegment = "all";
  period: MapPeriod = "all";
  showZones = true;
  /** The customers of the segment, each with a marker. */
  customers: readonly CustomerSummary[] = [];
  /** The circles drawn: empty while the zones are hidden. */
  circles: readonly DensityZone[] = [];
  /** Every zone found, whatever the segment and whether the circles are shown. */
  zoneCount = 0;
  private loads = 0;
  private started = false;
  private disposed = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadStoreAndCustomers().catch((error: unknown) => {
      debugLog("⚠️ Customer map: store unreadable", error);
    });
  }

  /** A cleared choice counts as "all". */
  setSegment(segment: CustomerSegment | null): void {
    this.segment = segment ?? "all";
    this.reload();
  }

  setPeriod(period: MapPeriod | null): void {
    this.period = period ?? "all";
    this.reload();
  }

  toggleZones(): void {
    this.showZones = !this.showZones;
    this.reload();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Queries the store's orders once; only the latest load's result is shown, and a failed one changes nothing. */
  async loadCustomerMarkers(): Promise<void> {
    const { storeId, segment, period, showZones } = this;
    if (storeId === null) return;
    const load = ++this.loads;
    const snapshot = await storeOrdersSinceQuery(storeId, periodStart(period, this.now())).get();
    if (load !== this.loads || this.disposed) return;
    const { customers, zoneCounts } = orderFigures(snapshot.docs.map((doc) => doc.data()));
    this.customers = customers.filter((customer) => matchesSegment(customer.orderCount, segment));
    this.circles = showZones ? densityZones(zoneCounts) : [];
    this.zoneCount = zoneCounts.size;
    this.notifyListeners();
  }

  private reload(): void {
    this.notifyListeners();
    this.loadCustomerMarkers().catch((error: unknown) => {
      debugLog("⚠️ Customer map: orders unreadable", error);
    });
  }

  private async loadStoreAndCustomers(): Promise<void> {
    const storeId = await readOperatorStoreId();
    if (storeId === undefined) return;
    const store = await storeRef(storeId).get();
    if (this.disposed) return;
    const location: unknown = store.data()?.location;
    if (location !== undefined && location !== null) this.centre = storeCentre(location);
    this.storeId = storeId;
    this.notifyListeners();
    await this.loadCustomerMarkers();
  }
}
