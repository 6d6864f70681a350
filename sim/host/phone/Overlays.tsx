/*
 * Draws whatever messages phoneStore holds and keeps no state of its own. Several toasts can show
 * at once but only one alert, which stays until its button dismisses it through the store.
 */
import { useSyncExternalStore } from 'react';
import { phoneStore } from './phoneStore';

/** The host's message overlays over the phone screen: toasts (showHudWithMsg, showErrorInfo) and alerts. */
export function Overlays() {
  // React compares snapshots by identity, so the store must return the same object until something
  // changes.
  const { toasts, alert } = useSyncExternalStore(phoneStore.subscribe, phoneStore.get);
  return (
    <>
      {toasts.length > 0 && (
        <div className="host-toasts" role="status" aria-live="polite">
          {toasts.map((toast) => (
            <div key={toast.id} className="host-toast">
              {toast.text}
            </div>
          ))}
        </div>
      )}
      {alert && (
        <div className="host-alert-backdrop">
          <div className="host-alert" role="alertdialog" aria-label={alert.title}>
            <h3>{alert.title}</h3>
            <p>{alert.text}</p>
            <button type="button" className="host-alert-ok" onClick={() => phoneStore.dismissAlert()}>
              知道了
            </button>
          </div>
        </div>
      )}
    </>
  );
}
