/** The full-screen alerts open on the app's navigator, in opening order: the last one is the alert in view. */

/** What the stack needs of an alert. */
export interface StackedAlert {
  /** Another alert came on top of this one (true), or this one is in view again (false). */
  setCovered(covered: boolean): void;
}

export class AlertsInView {
  private readonly alerts: StackedAlert[] = [];

  /** Puts the alert in view, over the one that was. */
  open(alert: StackedAlert): void {
    this.alerts.at(-1)?.setCovered(true);
    this.alerts.push(alert);
  }

  /** Takes the alert out; when it was in view, the alert under it is in view again. */
  close(alert: StackedAlert): void {
    const index = this.alerts.indexOf(alert);
    if (index === -1) return;
    const wasInView = index === this.alerts.length - 1;
    this.alerts.splice(index, 1);
    if (wasInView) this.alerts.at(-1)?.setCovered(false);
  }
}

/** The app's alerts, all on the root navigator. */
export const appAlertsInView = new AlertsInView();
