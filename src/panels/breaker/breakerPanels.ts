// The breaker family's panels: one chunk, loaded when a breaker is opened.
export { BreakerOverviewPanel } from './BreakerOverviewPanel';
export { SmartBreakerPanel } from './SmartBreakerPanel';
