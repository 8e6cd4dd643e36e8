import { debugLog, log } from "../core/log";
import { textForm } from "../core/text_form";
import type { AudioPlayer } from "../platform/audio";
import type { DocumentReference, Unsubscribe } from "../platform/firestore";
import type { NotificationResponse } from "../platform/notifications";
import { platform } from "../platform/platform";
import { FieldValue } from "../platform/values";
import { guardedOrderTransition } from "./orders/guarded_order_transition";
import { closedOrderRefusal } from "./orders/order_refusals";
import { OverlayAlertService } from "./overlay_alert_service";
import {
  RING_NOTIFICATION_ID,
  RING_NOTIFICATION_TAG,
  URGENT_ORDERS_CHANNEL,
  isRingingNotification,
  ringingNotification,
  ringingNotificationOrderId,
  type AlertData,
} from "./ring_notification";
import { documentIdFrom } from "../core/document_id";
import { answeredSince, awaitsAnswer, renegotiableStatusTexts, statusText, WAITING_NEW_ORDER_TEXTS, type OrderState } from "../models/order_waiting_family";
import { noteOwnOrderWrite, wroteOrderSince } from "./orders/own_order_writes";
import { openAlertScreen } from "./ring_screen_openers";
import { parseRingSettings } from "./ring_settings";
import { callable, Callables } from "./callables";
import { Collections } from "./store_paths";

export type { AlertData };

const RingSounds = {
  /** First phase of a new order. */
  newOrder: "sounds/norvalen-vocal-2.mp3",
  /** First phase of a stuck-negotiation alarm, and every pulse. */
  alert: "sounds/Norvalen_alert.mp3",
  /** The main ring, and the fallback when a sound cannot play. */
  main: "sounds/Norvalen.mp3",
  forceOffline: "sounds/force-offline-operator-ping.mp3",
} as const;

const RING_SETTINGS_KEY = "audio_ring_settings";
const PROCESSED_ORDERS_KEY = "processed_orders_v13";

const PERSISTED_PROCESSED_ORDERS = 50;
const RECENT_RING_MS = 300_000;
const FIRST_PHASE_MS = 10_000;
const PULSE_MS = 30_000;
const LISTENER_BLIND_SECONDS = 3;

function ringOrderState(data: Readonly<Record<string, unknown>>): OrderState {
  return { status: ringStatus(data.status), negotiationStatus: data.negotiationStatus };
}

/** The listener keeps the ring on in these states (past its first 3 s, and unless another device answered). */
function holdsRing(order: OrderState): boolean {
  return awaitsAnswer(order) || renegotiableStatusTexts.has(statusText(order.status));
}

export interface RingTimer {
  cancel(): void;
}

function oneShot(ms: number, run: () => void): RingTimer {
  const handle = setTimeout(run, ms);
  return {
    cancel: () => {
      clearTimeout(handle);
    },
  };
}

function periodic(ms: number, run: (timer: RingTimer) => void): RingTimer {
  const timer: RingTimer = {
    cancel: () => {
      clearInterval(handle);
    },
  };
  const handle = setInterval(() => {
    run(timer);
  }, ms);
  return timer;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An order's status for the ring's tests: its text form in lower case, "" when missing. */
function ringStatus(value: unknown): string {
  return value === undefined || value === null ? "" : textForm(value).toLowerCase();
}

/** A value of the alert data as the overlay call takes it: its text, or "" when missing. */
function alertText(alertData: AlertData, keys: readonly string[]): string {
  for (const key of keys) {
    const value = alertData[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return "";
}

function orderRef(orderId: string): DocumentReference {
  return platform().firestore.collection(Collections.orders).doc(orderId);
}

/** How a ring ended: asked for by a stop, or by itself (its order answered, its pulse's check, a failed start, a silencing `initialize`). */
export interface RingEnd {
  readonly orderId: string | null;
  readonly byItself: boolean;
}

type RingEndListener = (end: RingEnd) => void;

export interface RingOptions {
  /** Starts even while another ring is on, replacing it. */
  readonly forceRing?: boolean;
  /**
   * The order's ring was on before (its alert is back in view, or its ring was on as the page
   * started): it rings although it rang or was stopped on this device already.
   */
  readonly again?: boolean;
}

/** A stop is asked for every ring, or for the ring of one order only. */
export interface StopOptions {
  readonly reason?: string;
  /** When set, the stop does nothing unless the latest ring is this order's. */
  readonly orderId?: string | null;
}

/**
 * Rings for new orders: alarm volume up, screen on and kept on, an ongoing full-screen
 * notification, and a looping alarm in phases until the order stops waiting or somebody stops
 * the ring. Orders whose ring was stopped never ring again on this device. All state is static:
 * each JavaScript realm (the page, the service worker) has its own, sharing only preferences.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- one ring per realm: the state is the class's own
export class AudioRingService {
  private static _audioPlayer: AudioPlayer | null = null;
  /** Orders that started a ring in the last 300 s, with the time they did. */
  private static readonly _recentlyAlertedOrders = new Map<string, number>();
  /** Orders whose ring has been stopped, oldest first. */
  private static readonly _processedOrders = new Set<string>();
  private static readonly ringEndListeners = new Set<RingEndListener>();
  private static ringStartedAt = 0;
  /** Counts the rings started, so that the steps of one ring never act for the next. */
  private static ringNumber = 0;
  /** The steps of the latest stop, which may still be under way. */
  private static stopInFlight: Promise<void> = Promise.resolve();

  static isRinging = false;
  static ringingEnabled = true;
  static ringVolume = 1.0;
  /** The order of the latest ring; kept after the ring stops. */
  static currentOrderId: string | null = null;
  /** The first-phase timer, then the pulse. */
  static ringTimer: RingTimer | null = null;
  static ringStatusSubscription: Unsubscribe | null = null;

  private constructor() {}

  /**
   * Prepares the service in this realm and silences any ring, without the rest of a stop. The app's
   * notifications are cancelled, but a ringing notification, whose ring may still be on. Never throws.
   */
  static async initialize(): Promise<void> {
    try {
      const player = AudioRingService.player();
      await player.setLoop(true);
      await player.setVolume(AudioRingService.ringVolume);
      const notifications = platform().notifications;
      await notifications.initialize((response) => {
        AudioRingService._onNotificationResponse(response);
      });
      await notifications.createChannel(URGENT_ORDERS_CHANNEL);
      await AudioRingService._loadSettings();
      await AudioRingService._hydrateProcessedOrders();
      await AudioRingService.cancelAllButRingingNotification();
      await player.stop();
      const silenced = AudioRingService.isRinging;
      AudioRingService.isRinging = false;
      if (silenced) {
        // A silenced ring keeps no listener or timer behind.
        AudioRingService.endListenerAndTimer();
        AudioRingService.announceRingEnd({ orderId: AudioRingService.currentOrderId, byItself: true });
      }
    } catch (error) {
      debugLog("❌ AudioRingService initialize failed:", error);
    }
  }

  /** De-duplicates, gates and starts a ring; resolves once its first phase plays or it was skipped. */
  static async ringForOrder(alertData: AlertData, orderId: string, { forceRing = false, again = false }: RingOptions = {}): Promise<void> {
    const now = Date.now();
    const recent = AudioRingService._recentlyAlertedOrders;
    for (const [id, at] of recent) if (Math.floor((now - at) / 60_000) > 5) recent.delete(id);
    if (!again && (recent.has(orderId) || AudioRingService._processedOrders.has(orderId))) {
      debugLog(`🔕 Order ${orderId} already rung, skipped`);
      return;
    }
    if (!(forceRing || (AudioRingService.ringingEnabled && !AudioRingService.isRinging))) {
      debugLog(`🔕 Ring for ${orderId} skipped (enabled: ${AudioRingService.ringingEnabled}, ringing: ${AudioRingService.isRinging})`);
      return;
    }
    AudioRingService.rememberRecentRing(orderId, now);
    AudioRingService.currentOrderId = orderId;
    const firstSound = alertData.isForensic === true ? RingSounds.alert : RingSounds.newOrder;
    await AudioRingService._startRinging(alertData, firstSound);
  }

  /** Stops the ring; a stop for one order leaves another order's ring, and its processed mark, alone. */
  static stopRinging({ reason = "Manual", orderId = null }: StopOptions = {}): Promise<void> {
    if (orderId !== null && orderId !== AudioRingService.currentOrderId) {
      debugLog(`🔕 Stop for ${orderId} ignored: the ring is ${AudioRingService.currentOrderId ?? "nobody"}'s`);
      return Promise.resolve();
    }
    return AudioRingService._stopRinging(reason);
  }

  /** Whether the ring is on for this order. */
  static isRingingFor(orderId: string): boolean {
    return AudioRingService.isRinging && AudioRingService.currentOrderId === orderId;
  }

  /**
   * Another realm of this device (the service worker) rings for the order: this realm does not ring
   * for it too within the next 300 s, as if it had rung it itself.
   */
  static noteRungElsewhere(orderId: string): void {
    AudioRingService.rememberRecentRing(orderId, Date.now());
  }

  /**
   * The order whose ring is still on as this realm starts: its ringing notification in the tray
   * (left by a ring of an earlier page, or posted by the background realm), else the background
   * realm's ring. Null when no ring is on or none can be learnt.
   */
  static async ringLeftOn(): Promise<string | null> {
    const notifications = platform().notifications;
    try {
      for (const shown of await notifications.getActiveNotifications()) {
        const orderId = ringingNotificationOrderId(shown);
        if (orderId !== null) return orderId;
      }
      return await notifications.backgroundRing();
    } catch (error) {
      debugLog("⚠️ The ring left on could not be read:", error);
      return null;
    }
  }

  /**
   * Takes over the ring of an order that was on as this realm started: the background realm ends
   * its ring for the order first, so that the device rings once, then this realm rings for it. A
   * hidden page leaves the background realm's ring on.
   */
  static async takeOverRing(alertData: AlertData, orderId: string): Promise<void> {
    if (await AudioRingService.leftToBackground(orderId)) {
      AudioRingService.noteRungElsewhere(orderId);
      return;
    }
    await AudioRingService.endBackgroundRing(orderId);
    await AudioRingService.ringForOrder(alertData, orderId, { again: true });
  }

  /** A hidden page stays silent for an order its background realm rings, as for a push it handed over. */
  private static async leftToBackground(orderId: string): Promise<boolean> {
    if (platform().lifecycle.current() !== "paused") return false;
    try {
      return (await platform().notifications.backgroundRing()) === orderId;
    } catch (error) {
      debugLog("⚠️ The background ring could not be read:", error);
      return false;
    }
  }

  /** The order of a ring left on has stopped waiting: the ring ends, its notification included, unless this realm rings for it. */
  static async endRingLeftOn(orderId: string): Promise<void> {
    await AudioRingService.endBackgroundRing(orderId);
    if (AudioRingService.isRingingFor(orderId)) return;
    try {
      const notifications = platform().notifications;
      const left = (await notifications.getActiveNotifications()).some((shown) => ringingNotificationOrderId(shown) === orderId);
      if (left) await notifications.cancel(RING_NOTIFICATION_ID, RING_NOTIFICATION_TAG);
    } catch (error) {
      debugLog("⚠️ The ringing notification left on was not taken down:", error);
    }
  }

  /**
   * A page of the device asks after this realm's ring: the order it rings for, or null. With
   * `handOver` naming that order, its ring ends first: the page rings for it instead.
   */
  static async answerRingQuery(handOver: string | null): Promise<string | null> {
    const ringing = AudioRingService.isRinging ? AudioRingService.currentOrderId : null;
    if (handOver !== null && ringing === handOver) await AudioRingService.stopRinging({ reason: "Handed_To_Page", orderId: ringing });
    return ringing;
  }

  /** Plays the force-offline ping once on a player of its own. */
  static async playForceOfflinePing(): Promise<void> {
    const player = platform().audio.createPlayer();
    try {
      player.onComplete(() => {
        player.dispose().catch((error: unknown) => {
          debugLog("⚠️ Ping player dispose failed:", error);
        });
      });
      await player.setVolume(AudioRingService.ringVolume);
      await player.setSource(RingSounds.forceOffline);
      await player.play();
    } catch (error) {
      debugLog("⚠️ Force-offline ping failed:", error);
      await player.dispose().catch(() => undefined);
    }
  }

  /** Accepts or declines from a notification action; without an order id it acts on the latest ring's order. */
  static async handleNotificationAction(actionId: string, { orderId = null }: { orderId?: string | null } = {}): Promise<void> {
    const id = orderId ?? AudioRingService.currentOrderId;
    if (id === null) return;
    const documentId = documentIdFrom(id);
    if (documentId === null) {
      log(`⚠️ Notification action ${actionId} for an invalid order id ignored`);
      return;
    }
    if (actionId === "ACCEPT_ORDER" || actionId === "DENY_ORDER") noteOwnOrderWrite(documentId);
    if (actionId === "ACCEPT_ORDER") {
      await AudioRingService._stopRinging();
      await AudioRingService._acceptOrder(documentId);
    } else if (actionId === "DENY_ORDER") {
      await AudioRingService._stopRinging();
      await AudioRingService._denyOrder(documentId);
    }
  }

  /** Runs the listener each time a ring ends, whether stopped or ended by itself. */
  static onRingEnded(listener: RingEndListener): () => void {
    AudioRingService.ringEndListeners.add(listener);
    return () => AudioRingService.ringEndListeners.delete(listener);
  }

  /** The flag as it is now, after awaits that may have let a stop in. */
  private static stillRinging(): boolean {
    return AudioRingService.isRinging;
  }

  /** The ring numbered `ring` is still the one on: neither stopped nor replaced. */
  private static isRingOn(ring: number): boolean {
    return AudioRingService.isRinging && AudioRingService.ringNumber === ring;
  }

  private static async endBackgroundRing(orderId: string): Promise<void> {
    try {
      await platform().notifications.backgroundRing(orderId);
    } catch (error) {
      debugLog("⚠️ The background ring was not handed over:", error);
    }
  }

  /** A ringing notification in the tray may be a ring still on elsewhere, or one to take over: only the others go. */
  private static async cancelAllButRingingNotification(): Promise<void> {
    const notifications = platform().notifications;
    const shown = await notifications.getActiveNotifications();
    if (!shown.some(isRingingNotification)) {
      await notifications.cancelAll();
      return;
    }
    for (const other of shown) if (!isRingingNotification(other)) await notifications.cancel(other.id, other.tag);
  }

  private static rememberRecentRing(orderId: string, at: number): void {
    const recent = AudioRingService._recentlyAlertedOrders;
    recent.set(orderId, at);
    setTimeout(() => {
      if (recent.get(orderId) === at) recent.delete(orderId);
    }, RECENT_RING_MS);
  }

  private static endListenerAndTimer(): void {
    AudioRingService.ringStatusSubscription?.();
    AudioRingService.ringStatusSubscription = null;
    AudioRingService.ringTimer?.cancel();
    AudioRingService.ringTimer = null;
  }

  private static player(): AudioPlayer {
    AudioRingService._audioPlayer ??= platform().audio.createPlayer({ context: "alarm" });
    return AudioRingService._audioPlayer;
  }

  private static async _loadSettings(): Promise<void> {
    try {
      const stored = await platform().preferences.getString(RING_SETTINGS_KEY);
      if (stored === null) return;
      const settings = parseRingSettings(stored);
      AudioRingService.ringingEnabled = settings.enabled;
      AudioRingService.ringVolume = settings.volume;
    } catch (error) {
      debugLog("⚠️ Ring settings unreadable:", error);
    }
  }

  private static async _hydrateProcessedOrders(): Promise<void> {
    const stored = await platform().preferences.getStringList(PROCESSED_ORDERS_KEY);
    for (const id of stored ?? []) AudioRingService._processedOrders.add(id);
  }

  private static async _persistProcessedOrders(): Promise<void> {
    const latest = [...AudioRingService._processedOrders].slice(-PERSISTED_PROCESSED_ORDERS);
    await platform().preferences.setStringList(PROCESSED_ORDERS_KEY, latest);
  }

  private static async _startRinging(alertData: AlertData, firstSound: string): Promise<void> {
    try {
      AudioRingService.endListenerAndTimer();
      AudioRingService.isRinging = true;
      AudioRingService.ringNumber += 1;
      // The steps of a stop still under way would take down what this ring sets up.
      await AudioRingService.stopInFlight;
      if (!AudioRingService.stillRinging()) return;
      const ringOrderId = documentIdFrom(alertData.orderId) ?? documentIdFrom(AudioRingService.currentOrderId);
      if (ringOrderId !== null && ringOrderId !== "unknown") {
        AudioRingService.ringStartedAt = Date.now();
        await AudioRingService.takeOverrides();
        AudioRingService.ringStatusSubscription = AudioRingService.listenToOrder(ringOrderId, alertData);
      }
      await AudioRingService._showRingingNotification(alertData);
      if (!AudioRingService.stillRinging()) {
        await AudioRingService.undoStart();
        return;
      }
      await AudioRingService._playRingtone(firstSound);
      AudioRingService.ringTimer = oneShot(FIRST_PHASE_MS, () => {
        void AudioRingService.startMainRing(alertData, ringOrderId);
      });
    } catch (error) {
      log("❌ Ring start failed:", error);
      AudioRingService.isRinging = false;
      AudioRingService.announceRingEnd({ orderId: AudioRingService.currentOrderId, byItself: true });
      return;
    }
    await OverlayAlertService.showOrderAlert({
      address: alertText(alertData, ["address", "pickupAddress"]),
      customerName: alertText(alertData, ["customerName", "customerInfo"]),
      orderId: alertText(alertData, ["orderId"]),
      amount: alertText(alertData, ["amount", "totalAmount"]),
      serviceName: alertText(alertData, ["serviceName", "serviceType"]),
    }).catch(() => undefined);
  }

  /** A stop that came while the ring was starting ran before parts of the start: take those back. */
  private static async undoStart(): Promise<void> {
    AudioRingService.ringStatusSubscription?.();
    AudioRingService.ringStatusSubscription = null;
    await AudioRingService.cancelRingingNotification();
    await AudioRingService.releaseOverrides();
  }

  /** Takes down the tagged and the untagged notification; the second is tried even when the first fails. */
  private static async cancelRingingNotification(): Promise<void> {
    const notifications = platform().notifications;
    try {
      await notifications.cancel(RING_NOTIFICATION_ID, RING_NOTIFICATION_TAG);
    } finally {
      await notifications.cancel(RING_NOTIFICATION_ID);
    }
  }

  /** Alarm volume up, screen on, screen kept on; a failure skips the rest and the ring goes on. */
  private static async takeOverrides(): Promise<void> {
    try {
      await platform().hostSettings.setMaxAlarmVolume();
      await platform().hostSettings.turnScreenOn();
      await platform().wakeLock.enable();
    } catch (error) {
      debugLog("⚠️ Ring overrides failed, ringing at the current volume:", error);
    }
  }

  /**
   * Ends the ring once its order has been answered by another device (at once), or, past the ring's
   * first 3 s, once it has left the statuses that hold the ring. An answer this device wrote itself
   * is let pass for those first 3 s. The order's state when the ring began is the alert data's when
   * that carries a status, else the first snapshot's.
   */
  private static listenToOrder(orderId: string, alertData: AlertData): Unsubscribe {
    const startedAt = AudioRingService.ringStartedAt;
    let before: OrderState | undefined = alertData.status === undefined ? undefined : ringOrderState(alertData);
    return orderRef(orderId).onSnapshot(
      (snapshot) => {
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (data === undefined) return;
        const now = ringOrderState(data);
        before ??= now;
        const time = Date.now();
        const blind = Math.floor((time - startedAt) / 1000) < LISTENER_BLIND_SECONDS;
        const ownAnswer = blind && wroteOrderSince(orderId, time - LISTENER_BLIND_SECONDS * 1000);
        const answeredElsewhere = answeredSince(before, now) && !ownAnswer;
        if (!answeredElsewhere && (blind || holdsRing(now))) return;
        AudioRingService.endByItself(orderId, "StatusSync_Resolved");
      },
      (error) => {
        debugLog("⚠️ Ring order listener failed:", error);
      },
    );
  }

  private static async startMainRing(alertData: AlertData, ringOrderId: string | null): Promise<void> {
    if (!AudioRingService.isRinging) return;
    await AudioRingService._playRingtone(RingSounds.main);
    AudioRingService.ringTimer = periodic(PULSE_MS, (timer) => {
      void AudioRingService.pulse(alertData, ringOrderId, timer);
    });
  }

  /** Every 30 s: ends the ring once its order stopped waiting, else posts the notification and the alert sound anew. */
  private static async pulse(alertData: AlertData, ringOrderId: string | null, timer: RingTimer): Promise<void> {
    if (!AudioRingService.isRinging) {
      timer.cancel();
      return;
    }
    const checkedOrderId = documentIdFrom(alertData.orderId);
    // A ring with no order to watch would otherwise go on until some stop that may never come.
    const unwatched = checkedOrderId === null && (ringOrderId === null || ringOrderId === "unknown");
    if (unwatched || (checkedOrderId !== null && !(await AudioRingService.orderStillWaiting(checkedOrderId)))) {
      await AudioRingService._stopRinging("Unknown", { byItself: true });
      timer.cancel();
      return;
    }
    await AudioRingService._showRingingNotification(alertData);
    if (AudioRingService.stillRinging()) await AudioRingService._playRingtone(RingSounds.alert);
  }

  /** Whether the order still waits for an answer; a failed read counts as waiting. */
  private static async orderStillWaiting(orderId: string): Promise<boolean> {
    try {
      const snapshot = await orderRef(orderId).get();
      return WAITING_NEW_ORDER_TEXTS.has(ringStatus(snapshot.exists ? snapshot.data()?.status : undefined));
    } catch (error) {
      debugLog("⚠️ Ring pulse could not read the order:", error);
      return true;
    }
  }

  private static async _showRingingNotification(alertData: AlertData): Promise<void> {
    try {
      await platform().notifications.show(ringingNotification(alertData, AudioRingService.currentOrderId));
    } catch (error) {
      log("❌ Ring notification failed:", error);
    }
  }

  /** Plays for the ring that is on now; once that ring has stopped, its retries and fallbacks leave the player alone. */
  private static async _playRingtone(sound: string): Promise<void> {
    if (!AudioRingService.isRinging) return;
    const ring = AudioRingService.ringNumber;
    const path = sound.startsWith("sounds/") ? sound : `sounds/${sound}`;
    try {
      let player = AudioRingService._audioPlayer;
      if (player !== null) {
        try {
          await player.stop();
        } catch {
          player = await AudioRingService._recreatePlayer();
        }
      }
      player ??= AudioRingService.player();
      await player.setLoop(true);
      await player.setVolume(AudioRingService.ringVolume);
      try {
        await AudioRingService.playWhileRinging(player, path, ring);
      } catch (error) {
        if (!AudioRingService.isRingOn(ring)) return;
        debugLog(`⚠️ ${path} failed to play, retrying:`, error);
        const fresh = await AudioRingService._recreatePlayer();
        await wait(200);
        await AudioRingService.playWhileRinging(fresh, path, ring);
      }
    } catch (error) {
      if (!AudioRingService.isRingOn(ring)) return;
      debugLog(`❌ ${path} failed, falling back to ${RingSounds.main}:`, error);
      try {
        const fresh = await AudioRingService._recreatePlayer();
        await wait(500);
        await AudioRingService.playWhileRinging(fresh, RingSounds.main, ring);
      } catch (fallbackError) {
        log("❌ Ring fallback sound failed:", fallbackError);
      }
    }
  }

  private static async playWhileRinging(player: AudioPlayer, path: string, ring: number): Promise<void> {
    if (!AudioRingService.isRingOn(ring)) return;
    await player.setSource(path);
    await player.play();
  }

  private static async _recreatePlayer(): Promise<AudioPlayer> {
    const old = AudioRingService._audioPlayer;
    AudioRingService._audioPlayer = null;
    try {
      await old?.dispose();
    } catch (error) {
      debugLog("⚠️ Ring player dispose failed:", error);
    }
    await wait(500);
    const player = AudioRingService.player();
    await player.setLoop(true);
    await player.setVolume(AudioRingService.ringVolume);
    return player;
  }

  /** The order of the ring was answered: the ring ends by itself, unless a newer ring has replaced it. */
  private static endByItself(orderId: string, reason: string): void {
    if (AudioRingService.currentOrderId !== orderId) return;
    AudioRingService._stopRinging(reason, { byItself: true }).catch((error: unknown) => {
      debugLog("❌ Ring stop failed:", error);
    });
  }

  /**
   * Each step runs whatever the steps before it did: a failure is logged and the stop goes on. The
   * stop belongs to the order that rang when it began, even when a new ring starts meanwhile.
   */
  private static _stopRinging(reason = "Unknown", { byItself = false }: { byItself?: boolean } = {}): Promise<void> {
    if (!AudioRingService.isRinging && reason !== "Force") return Promise.resolve();
    debugLog(`🔕 Ring stopped (${reason})`);
    AudioRingService.isRinging = false;
    const stop = AudioRingService.runStopSteps(AudioRingService.currentOrderId, byItself);
    AudioRingService.stopInFlight = stop;
    return stop;
  }

  private static async runStopSteps(orderId: string | null, byItself: boolean): Promise<void> {
    await AudioRingService.stopStep("Ring order listener end", () => {
      AudioRingService.ringStatusSubscription?.();
      AudioRingService.ringStatusSubscription = null;
    });
    await AudioRingService.stopStep("Ring player stop", () => AudioRingService._audioPlayer?.stop());
    await AudioRingService.stopStep("Ringing notification cancel", () => AudioRingService.cancelRingingNotification());
    await AudioRingService.stopStep("Ring timer cancel", () => {
      AudioRingService.ringTimer?.cancel();
      AudioRingService.ringTimer = null;
    });
    if (orderId !== null) {
      AudioRingService._processedOrders.add(orderId);
      await AudioRingService.stopStep("Processed orders save", () => AudioRingService._persistProcessedOrders());
    }
    await AudioRingService.releaseOverrides();
    AudioRingService.announceRingEnd({ orderId, byItself });
  }

  private static async stopStep(what: string, step: () => Promise<void> | void): Promise<void> {
    try {
      await step();
    } catch (error) {
      log(`❌ ${what} failed:`, error);
    }
  }

  /** Volume back, and the screen may turn off again even when the volume could not be restored. */
  private static async releaseOverrides(): Promise<void> {
    try {
      await platform().hostSettings.restoreVolume();
    } catch (error) {
      debugLog("⚠️ Alarm volume not restored:", error);
    }
    try {
      await platform().wakeLock.disable();
    } catch (error) {
      debugLog("⚠️ Keep-screen-on not released:", error);
    }
  }

  private static announceRingEnd(end: RingEnd): void {
    for (const listener of [...AudioRingService.ringEndListeners]) {
      try {
        listener(end);
      } catch (error) {
        debugLog("⚠️ Ring end listener failed:", error);
      }
    }
  }

  private static async _acceptOrder(orderId: string): Promise<void> {
    try {
      const keys = { status: "confirmed", operatorId: platform().auth.currentUser?.uid ?? "unknown", acceptedAt: FieldValue.serverTimestamp() };
      const storeId: unknown = (await guardedOrderTransition(orderId, keys, closedOrderRefusal)).storeId;
      if (storeId === undefined || storeId === null) return;
      try {
        await callable(Callables.assignDriver)({ orderId, storeId });
      } catch (error) {
        log("⚠️ Driver assignment failed; the order stays confirmed:", error);
      }
    } catch (error) {
      log("❌ Accept from notification failed:", error);
    }
  }

  private static async _denyOrder(orderId: string): Promise<void> {
    try {
      const keys = {
        status: "declined",
        declinedBy: FieldValue.arrayUnion(platform().auth.currentUser?.uid ?? "unknown_operator"),
        lastDeclinedAt: FieldValue.serverTimestamp(),
        declineReason: "Quick Decline from Notification",
      };
      await guardedOrderTransition(orderId, keys, closedOrderRefusal);
      await AudioRingService._stopRinging();
    } catch (error) {
      log("❌ Decline from notification failed:", error);
    }
  }

  private static _onNotificationResponse(response: NotificationResponse): void {
    if (response.actionId !== null) {
      void AudioRingService.handleNotificationAction(response.actionId);
      return;
    }
    const payload = response.payload;
    if (payload?.includes("order_alert") !== true) return;
    const orderId = documentIdFrom(payload.slice(payload.lastIndexOf(":") + 1));
    if (orderId !== null) openAlertScreen("openOrderDetails", orderId);
  }
}
