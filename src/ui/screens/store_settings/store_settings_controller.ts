/** The store settings form: load of the four groups, the edits, and the one update that saves them. */
import { debugLog } from "../../../core/log";
import { parseStrictNumber } from "../../../core/strict_number";
import { textForm } from "../../../core/text_form";
import type { TimeOfDay } from "../../../core/time_of_day";
import {
  addBreak,
  dayTimes,
  DEFAULT_STORE_SETTINGS,
  FIXED_LABOR_MODE,
  formatTimeRange,
  loadStoreSettings,
  storeSettingsUpdate,
  withMondayHoursForAllDays,
  type BreakAddition,
  type CapacityKey,
  type StoreSettings,
} from "../../../models/store_settings";
import { ChangeNotifier } from "../../../providers/change_notifier";
import type { ScreenController } from "../../navigation/use_screen_controller";
import { readOperatorStoreId } from "../../../services/operators/operator_store_id";
import { storeRef } from "../../../services/store_paths";
import { updateStoreFields } from "../../../services/stores/store_writes";

/**
 * What the controller needs from its host besides listeners: a way to show text and a way to
 * leave. After an await the controller checks its disposed flag before it calls either one.
 */
export interface StoreSettingsEnvironment {
  readonly showMessage: (text: string) => void;
  /** Leaves the screen. */
  readonly close: () => void;
}

export type DayTime = "opening" | "closing";

/**
 * Holds the form state for the screen. Changes made by the operator go through edit(), which marks
 * the form as changed; load() assigns the settings directly, so a freshly loaded form does not
 * count as edited.
 */
export class StoreSettingsController extends ChangeNotifier implements ScreenController {
  /**
   * True from construction until load() settles, and again while a save runs.
   */
  isLoading = true;
  /**
   * Stays undefined when the operator has no store; save() then returns without writing.
   */
  storeId: string | undefined;
  /**
   * At first this is the shared default object, so edits build new objects by spreading and must
   * not change it in place.
   */
  settings: StoreSettings = DEFAULT_STORE_SETTINGS;
  /** Set by every edit; nothing clears it. */
  hasUnsavedChanges = false;
  private started = false;
  private disposed = false;

  constructor(private readonly environment: StoreSettingsEnvironment) {
    super();
  }

  /**
   * A second call does nothing, so a repeated start cannot reload the document over edits already
   * made. The promise can be dropped because load() catches failed reads itself.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * The flag is set first, so a load or save still waiting on the network stays silent when it
   * resumes.
   */
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /**
   * A missing store id, a missing document and a failed read all reach the same ending, which
   * takes the spinner away; in the first two cases the defaults stay.
   */
  private async load(): Promise<void> {
    try {
      const storeId = await readOperatorStoreId();
      if (storeId !== undefined) {
        this.storeId = storeId;
        const store = await storeRef(storeId).get();
        const data = store.data();
        if (data !== undefined) {
          const loaded = loadStoreSettings(data);
          // The settings are taken before the error is looked at, since the loader can return
          // both: the groups that read are kept while the failure is reported.
          this.settings = loaded.settings;
          if (loaded.error) this.reportLoadFailure(loaded.error);
        }
      }
    } catch (error) {
      this.reportLoadFailure(error);
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  private reportLoadFailure(error: unknown): void {
    debugLog("❌ Store settings load failed:", error);
    if (!this.disposed) this.environment.showMessage(`Error loading settings: ${textForm(error)}`);
  }

  /**
   * Passing false for redraw still stores the value and marks the form as changed; it only skips
   * the listeners.
   */
  private edit(settings: StoreSettings, redraw = true): void {
    this.settings = settings;
    this.hasUnsavedChanges = true;
    if (redraw) this.notifyListeners();
  }

  /**
   * Rebuilds the map without the day and then adds the new value, leaving other keys alone. With {
   * Holiday: "keep", Monday: "08:00-20:00" }, an undefined value for Monday leaves { Holiday:
   * "keep" }.
   */
  private setDayValue(day: string, value: string | undefined): void {
    const operatingHours = Object.fromEntries(Object.entries(this.settings.operatingHours).filter(([key]) => key !== day));
    if (value !== undefined) operatingHours[day] = value;
    this.edit({ ...this.settings, operatingHours });
  }

  /** On: the day opens with the row's two times; off: its key is removed. */
  setDayOpen(day: string, open: boolean): void {
    const [opening, closing] = dayTimes(this.settings.operatingHours, day);
    this.setDayValue(day, open ? formatTimeRange(opening, closing) : undefined);
  }

  setDayTime(day: string, which: DayTime, time: TimeOfDay): void {
    // A day is stored as one range string, so changing one end means reading both and writing the
    // pair again.
    const [opening, closing] = dayTimes(this.settings.operatingHours, day);
    this.setDayValue(day, which === "opening" ? formatTimeRange(time, closing) : formatTimeRange(opening, time));
  }

  applyMondayHoursToAllDays(): void {
    const operatingHours = withMondayHoursForAllDays(this.settings.operatingHours);
    // Undefined means there are no Monday hours to copy; the form is then left unmarked.
    if (operatingHours === undefined) {
      this.environment.showMessage("Please set Monday hours first");
      return;
    }
    this.edit({ ...this.settings, operatingHours });
    this.environment.showMessage("Applied Monday hours to all days");
  }

  deleteBreak(index: number): void {
    this.edit({ ...this.settings, breaks: this.settings.breaks.filter((_, position) => position !== index) });
  }

  /** Adds the break when it is new and ends after it starts; the outcome tells the dialog what to show. */
  addBreak(label: string, start: TimeOfDay, end: TimeOfDay): BreakAddition {
    // The bare name is the imported model function, not this method. A refused break leaves the
    // list and the changed flag as they were.
    const outcome = addBreak(this.settings.breaks, label, start, end);
    if (outcome.kind === "added") this.edit({ ...this.settings, breaks: outcome.breaks });
    return outcome;
  }

  setCapacity(key: CapacityKey, value: number): void {
    // Drops any fraction, so 4.9 is stored as 4.
    this.edit({ ...this.settings, capacityConfig: { ...this.settings.capacityConfig, [key]: Math.trunc(value) } });
  }

  setLaborCostMode(mode: string): void {
    // Choosing the mode already shown is not an edit, so it does not mark the form as changed.
    if (mode === this.settings.financialConfig.laborCostMode) return;
    this.edit({ ...this.settings, financialConfig: { ...this.settings.financialConfig, laborCostMode: mode } });
  }

  /** The cost field's text: a whole decimal number becomes the shown mode's cost; typing redraws nothing. */
  typeLaborCost(text: string): void {
    const cost = parseStrictNumber(text);
    // Text that does not parse keeps the last good cost: "650" followed by "abc" still saves 650.
    if (cost === null) return;
    const financial = this.settings.financialConfig;
    const key = financial.laborCostMode === FIXED_LABOR_MODE ? "dailyFixedLaborCost" : "perItemLaborCost";
    this.edit({ ...this.settings, financialConfig: { ...financial, [key]: cost } }, false);
  }

  async save(): Promise<void> {
    const storeId = this.storeId;
    if (storeId === undefined) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // On success the loading flag stays set because the screen closes next; on failure it is
      // cleared so the operator can go on with the same edits and try again.
      await updateStoreFields(storeId, storeSettingsUpdate(this.settings));
      if (this.disposed) return;
      this.environment.showMessage("Operating hours saved successfully");
      this.environment.close();
    } catch (error) {
      debugLog("❌ Store settings save failed:", error);
      if (this.disposed) return;
      this.environment.showMessage(`Error saving settings: ${textForm(error)}`);
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
