/*
 * Draws the desk page around the phone and decides when the phone screen may load. On mount it
 * logs in, as the deep link's role or the stored one, and sets the phone's source only when that
 * login and phoneReady have both settled. Login state, broker status and the open device live in
 * the core and are read through a subscription; the role shown, the user list and the login error
 * are kept here. Changing the user logs in again through the core, which itself tells the phone
 * screen.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type HomeUser, ROLE_NAMES, ROLE_OF, type RoleName, roleName } from '../admin';
import type { HostCore } from '../core';
import { laterSubscription } from '../idle';
import { launchFromQuery } from '../launch';
import { FaultControls } from './FaultControls';
import { useFitScale } from './fitScale';
import { HostEventControls } from './HostEventControls';
import { LogList } from './LogList';
import { FRAME_HEIGHT, PhoneFrame } from './PhoneFrame';
import { SceneControls } from './SceneControls';
import { WallControls } from './WallControls';

const ROLE_KEY = 'host-sim-role';

function storedRole(): RoleName {
  const stored = window.localStorage.getItem(ROLE_KEY);
  // Storage may hold nothing or a name that is no longer a role; both fall back to owner, so the
  // cast only ever covers a listed name.
  return ROLE_NAMES.includes(stored as RoleName) ? (stored as RoleName) : 'owner';
}

/**
 * The host device: the user chooser, the phone, and the side panel. The phone screen loads once the
 * first login is over and `phoneReady` (the photo routing it needs from its first request) has settled.
 */
export function DeskApp(props: { core: HostCore; phoneReady?: Promise<void> }) {
  const { core, phoneReady } = props;
  // The desk redraws for the host's state once the page is idle: the phone screen goes first.
  const subscribe = useMemo(() => laterSubscription(core.subscribe), [core]);
  // The core replaces its state object on each update and returns the same one in between, as
  // useSyncExternalStore needs: a new object per read would make it redraw without end.
  const host = useSyncExternalStore(subscribe, core.state);
  const [phoneSrc, setPhoneSrc] = useState<string>();
  const [role, setRole] = useState<RoleName>(storedRole);
  const [users, setUsers] = useState<HomeUser[]>([]);
  const [loginError, setLoginError] = useState<string>();
  // A ref and not state, because changing it must not cause a redraw.
  const deepLinked = useRef(false);
  const stage = useRef<HTMLElement>(null);
  const phoneScale = useFitScale(stage, FRAME_HEIGHT);

  // First login: a deep link logs in as a user of its role and hands its launch to the screen.
  useEffect(() => {
    const deepLink = launchFromQuery(window.location.search);
    // A role in the link wins over the stored one but is not written to storage, so the next plain
    // visit is back to the user's own choice.
    const first = deepLink?.params.role !== undefined ? roleName(deepLink.params.role) : storedRole();
    deepLinked.current = deepLink !== undefined;
    setRole(first);
    // The catch turns a failed login into a settled promise. The phone therefore still gets its
    // source, and the desk shows the error with a retry button.
    const loggedIn = core
      .login(first)
      .then(() => setLoginError(undefined))
      .catch((error: unknown) => setLoginError(String(error)));
    void Promise.all([loggedIn, phoneReady]).then(() => {
      // slice drops the leading question mark so the query can be appended: "?a=1&b=2" becomes
      // "?frame=phone&a=1&b=2".
      const rest = deepLink ? `&${window.location.search.slice(1)}` : '';
      setPhoneSrc(`?frame=phone${rest}`);
    });
    core.admin
      .users()
      .then(setUsers)
      .catch(() => setUsers([]));
  }, [core, phoneReady]);

  // Once the deep-linked entry has closed, the address no longer opens it.
  useEffect(() => {
    // The address must stay as it is until phoneSrc is set, because the login effect reads the
    // query again when it builds that source. replaceState changes the address without a reload or
    // a new history entry.
    if (deepLinked.current && host.open === undefined && phoneSrc) {
      deepLinked.current = false;
      window.history.replaceState(null, '', window.location.pathname);
    }
  }, [host.open, phoneSrc]);

  // The choice is stored before the login is known to work, so a reload tries the same role again.
  // The retry button calls this with the current role.
  const choose = (next: RoleName) => {
    setRole(next);
    window.localStorage.setItem(ROLE_KEY, next);
    core
      .login(next)
      .then(() => setLoginError(undefined))
      .catch((error: unknown) => setLoginError(String(error)));
  };

  // Users are matched by role number. While the list is loading, or after it failed and was left
  // empty, this finds nobody and the option shows the role without a name.
  const userFor = (name: RoleName) => users.find((user) => user.role === ROLE_OF[name]);

  return (
    <div className="desk">
      <header className="desk-bar">
        <h1>Host simulator</h1>
        <label className="desk-user">
          user
          <select aria-label="user" value={role} onChange={(event) => choose(event.target.value as RoleName)}>
            {ROLE_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
                {userFor(name) ? ` · ${userFor(name)?.name}` : ''} (role {ROLE_OF[name]})
              </option>
            ))}
          </select>
        </label>
        <span className={`desk-status ${host.signedIn ? 'ok' : 'bad'}`}>
          {host.signedIn ? `logged in: ${host.signedIn.name}` : 'not logged in'}
        </span>
        <span className={`desk-status ${host.broker === 'connected' ? 'ok' : 'bad'}`}>
          broker {host.broker}
        </span>
        <span className="desk-url">{core.settings.mainUrl}</span>
        {loginError && (
          <span className="desk-status bad" title={loginError}>
            login failed{' '}
            <button type="button" onClick={() => choose(role)}>
              retry
            </button>
          </span>
        )}
      </header>
      <main className="desk-stage" ref={stage}>
        <PhoneFrame src={phoneSrc} scale={phoneScale}>
          <p>Logging in…</p>
        </PhoneFrame>
        <aside className="side" aria-label="side panel">
          <WallControls core={core} open={host.open} />
          <FaultControls core={core} />
          <HostEventControls core={core} />
          <SceneControls core={core} open={host.open} />
          <LogList log={core.log} />
        </aside>
      </main>
    </div>
  );
}
