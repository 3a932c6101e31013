/*
 * Checks the tracking screen's display rules through tables of cases, each row running as its own
 * test. The rules are plain functions, so statuses, ids, milliseconds and names go in directly and
 * no component is rendered.
 */
import { OrderStatus } from "../../../core/constants";
import {
  countdownText,
  currentStep,
  partnerDisplay,
  showsPartnerCard,
  showsRiderMap,
  timeline,
} from "./tracking_rules";

describe("timeline position", () => {
  it.each([
    [OrderStatus.placed, "Order placed"],
    [OrderStatus.headingToStore, "Partner assigned"],
    [OrderStatus.atStore, "At the store"],
    [OrderStatus.outForDelivery, "On the way"],
    [OrderStatus.delivered, "Delivered"],
    [OrderStatus.cancelled, "Order placed"],
  ])("%s is on the row %s", (status, label) => {
    // Compares labels, not indexes. Cancelled matches no row and falls back to the first.
    expect(timeline[currentStep(status)].label).toBe(label);
  });

  // Delivered keeps the map but loses the card; a missing rider hides both, whatever the status.
  it.each([
    [OrderStatus.ready, "rider", false, false],
    [OrderStatus.assigned, "rider", true, false],
    [OrderStatus.headingToStore, "rider", true, false],
    [OrderStatus.atStore, "rider", true, false],
    [OrderStatus.pickedUp, "rider", true, true],
    [OrderStatus.outForDelivery, "rider", true, true],
    [OrderStatus.delivered, "rider", true, false],
    [OrderStatus.cancelled, "rider", false, false],
    [OrderStatus.outForDelivery, "", false, false],
    [OrderStatus.delivered, undefined, false, false],
  ])("%s with rider %j: map %s, rider card %s", (status, rider, map, card) => {
    expect(showsRiderMap(status, rider)).toBe(map);
    expect(showsPartnerCard(status, rider)).toBe(card);
  });
});

describe("countdown", () => {
  // Exactly 24 hours still counts down, as 1440 minutes; one second more does not. Zero is "0s
  // away", while -1 has passed.
  it.each([
    [59_000, "59s away"],
    [400, "0s away"],
    [0, "0s away"],
    [60_000, "1m 0s away"],
    [75 * 60_000 + 5_000, "75m 5s away"],
    [-1, "Arriving any moment…"],
    [-3_600_000, "Arriving any moment…"],
    [24 * 3_600_000, "1440m 0s away"],
    [24 * 3_600_000 + 1000, "Arriving any moment…"],
    [37_883_633 * 60_000 + 30_000, "Arriving any moment…"],
  ])("%s ms reads %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe("rider name", () => {
  it.each([
    ["ravi", "ravi", "R"],
    ["", "Your rider", "Y"],
    [undefined, "Your rider", "Y"],
  ])("%j shows %s with %s", (name, shown, initial) => {
    // Each call returns a new object, so toEqual compares contents, not identity.
    expect(partnerDisplay(name)).toEqual({ name: shown, initial });
  });
});
