import { createRoot } from 'react-dom/client';
import { createAdminApi } from '../adminHttp';
import { createHostCore } from '../core';
import { routePhotosToObjectStore } from '../photoNetwork';
import { hostSettings } from '../settings';
import { DeskApp } from './DeskApp';
import { followRequestLog } from './requestLog';

/**
 * The desk: creates the host core that the phone screen attaches to and draws the desk at once; the
 * photo network is set up meanwhile, and the phone screen waits for it so that it covers the screen's
 * first request.
 */
export function startDesk(rootElement: HTMLElement): void {
  const core = createHostCore(hostSettings, createAdminApi(hostSettings.mainUrl));
  window.hostCore = core;
  followRequestLog(core);
  const phoneReady = routePhotosToObjectStore(hostSettings.mainUrl, import.meta.env.BASE_URL ?? '/');
  createRoot(rootElement).render(<DeskApp core={core} phoneReady={phoneReady} />);
}
