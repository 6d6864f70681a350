import { createRoot } from 'react-dom/client';
import { createAdminApi } from '../adminHttp';
import { createHostCore } from '../core';
import { hostSettings } from '../settings';
import { DeskApp } from './DeskApp';
import { followRequestLog } from './requestLog';

/** The desk: creates the host core that the phone screen attaches to, then draws the desk. */
export function startDesk(rootElement: HTMLElement): void {
  const core = createHostCore(hostSettings, createAdminApi(hostSettings.mainUrl));
  window.hostCore = core;
  followRequestLog(core);
  createRoot(rootElement).render(<DeskApp core={core} />);
}
