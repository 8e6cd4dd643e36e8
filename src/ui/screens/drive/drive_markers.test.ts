/*
 * Checks driveMarkers against fixed points, three orders and hand-made icons, with no map or image
 * drawing involved. The summary helper packs a marker's id, image url, anchor and z-index into one
 * string, so a change to one of them, or to the order of the list, fails the comparison. Each
 * icon's url is a bare name, which tells which image a home was given.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { driveMarkers, type MarkerIcons } from "./drive_markers";

const icon = (name: string) => ({ url: name, width: 100, height: 100 });
const allIcons: MarkerIcons = { home: icon("home"), store: icon("store"), scooter: icon("scooter"), homeSelected: icon("selected") };
const founder = { latitude: 21.14, longitude: 79.08 };
const store = { latitude: 21.13, longitude: 79.07 };
/**
 * The three differ in how the place is stored: numbers, numeric text under the short keys, and an
 * address alone. Order "c" therefore gets no marker.
 */
const orders = [
  EnhancedOrderModel.fromMap({ location: { latitude: 21.15, longitude: 79.1 }, customerName: "Asha Rao", orderId: "NV-0042" }, "a"),
  EnhancedOrderModel.fromMap({ location: { lat: "21.16", lng: "79.11" } }, "b"),
  EnhancedOrderModel.fromMap({ address: { city: "Nagpur" } }, "c"),
];

function summary(icons: MarkerIcons, selectedOrderId?: string) {
  return driveMarkers({ position: founder, storeLocation: store, orders, selectedOrderId, icons }).map(
    (marker) => `${marker.id} ${marker.icon.url} ${marker.anchor} z${marker.zIndex}`,
  );
}

describe("driveMarkers", () => {
  it("shows none before the images are drawn", () => {
    expect(summary({})).toEqual([]);
  });

  it("shows the store, the founder and every order with coordinates, the selected one on top", () => {
    expect(summary(allIcons, "b")).toEqual([
      "store store bottom z1",
      "current_scooter scooter center z10",
      "home_a home bottom z5",
      "home_b selected bottom z20",
    ]);
  });

  it("falls back to the plain home image while the selected one is not drawn", () => {
    // The store and the scooter drop out for want of images although both points are given.
    expect(summary({ home: icon("home") }, "a")).toEqual(["home_a home bottom z20", "home_b home bottom z5"]);
  });

  it("titles a home's info window with the customer and the order number", () => {
    // Without a store location or a position, the home of order "a" is first in the list.
    const [home] = driveMarkers({ position: undefined, storeLocation: undefined, orders, selectedOrderId: undefined, icons: allIcons });
    expect(home?.infoWindow).toEqual({ title: "Asha Rao", snippet: "Order #NV-0042" });
  });
});
