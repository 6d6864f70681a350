import { createRoot } from 'react-dom/client';
import { createAdminApi } from '../adminHttp';
import { createHostCore } from '../core';
import { routePhotosToObjectStore } from '../photoNetwork';
import { hostSettings } from '../settings';
import { DeskApp } from './DeskApp';
import { followRequestLog } from './requestLog';

/**
 * The desk: creates the host core that the phone screen attaches to, then draws the desk, once the photo
 * network is in place so that it covers the phone screen from its first request.
 */
export function startDesk(rootElement: HTMLElement): void {
  const core = createHostCore(hostSettings, createAdminApi(hostSettings.mainUrl));
  window.hostCore = core;
  followRequestLog(core);
  const root = createRoot(rootElement);
  void routePhotosToObjectStore(hostSettings.mainUrl, import.meta.env.BASE_URL ?? '/').then(() =>
    root.render(<DeskApp core={core} />),
  );
}
