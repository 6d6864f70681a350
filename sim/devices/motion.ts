import type { EventReport } from '../shared/signals';
import { type DeviceContext, type DeviceRoutine, type EventBehaviour, every } from './behaviours';

/** The motion sensor's presence report, without its value (1 movement, 0 none). */
const presence = { endpointKey: 'endpoint1', clusterKey: 'IASZone', reportKey: 'ChangeNotificatio' } as const;

function isMovement(report: EventReport): boolean {
  return (
    report.endpointKey === presence.endpointKey &&
    report.clusterKey === presence.clusterKey &&
    report.reportKey === presence.reportKey &&
    (report.value === 1 || report.value === '1')
  );
}

/**
 * Sends the event; a movement is followed by "no movement" once the hold has passed, a later movement
 * putting that off again, as a real sensor's hold time does.
 */
export const motionEvent: EventBehaviour = (report, ctx) => {
  void ctx.reportEvent(report);
  if (!isMovement(report)) return;
  ctx.later(ctx.timing.motionHoldMs, () => void ctx.reportEvent({ ...presence, value: 0 }), 'presence');
};

/** Someone walks by the sensor. */
export function walkBy(ctx: DeviceContext): void {
  motionEvent({ ...presence, value: 1 }, ctx);
}

/** A passer-by now and then while the simulator runs. */
export const motionRoutine: DeviceRoutine = (ctx) => every(ctx, ctx.timing.motionPeriodMs, () => walkBy(ctx));
