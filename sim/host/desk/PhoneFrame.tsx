import { useEffect, useState } from 'react';

export const SCREEN_WIDTH = 390;
export const SCREEN_HEIGHT = 800;
const BEZEL = 12;
const STATUS_BAR_HEIGHT = 44;
/** The whole phone, bezel included, at scale 1 (as styles.css draws it). */
export const FRAME_WIDTH = SCREEN_WIDTH + 2 * BEZEL;
export const FRAME_HEIGHT = STATUS_BAR_HEIGHT + SCREEN_HEIGHT + 2 * BEZEL;

function clockText(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * A phone: a status bar above a 390×800 screen, the iframe in which the host app and bundle run.
 * `scale` shrinks only the drawing, so the screen keeps its 390×800 layout and the bundle renders the same.
 */
export function PhoneFrame(props: { src?: string; scale?: number; children?: React.ReactNode }) {
  const scale = props.scale ?? 1;
  const [clock, setClock] = useState(clockText);
  useEffect(() => {
    const timer = setInterval(() => setClock(clockText()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="phone-fit" style={{ width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale }}>
      <div className="phone-frame" style={scale === 1 ? undefined : { transform: `scale(${scale})` }}>
        <div className="phone-statusbar" aria-hidden="true">
          <span className="phone-clock">{clock}</span>
          <span className="phone-island" />
          <span className="phone-icons">
            <span className="phone-signal">
              <i />
              <i />
              <i />
              <i />
            </span>
            <span>5G</span>
            <span className="phone-battery">
              <i className="phone-battery-level" />
            </span>
          </span>
        </div>
        {props.src ? (
          <iframe
            className="phone-iframe"
            name="phone"
            title="phone"
            src={props.src}
            width={SCREEN_WIDTH}
            height={SCREEN_HEIGHT}
          />
        ) : (
          <div className="phone-iframe phone-waiting" style={{ width: SCREEN_WIDTH, height: SCREEN_HEIGHT }}>
            {props.children}
          </div>
        )}
      </div>
    </div>
  );
}
