import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import type { AlertButton, ShownAlert } from './alertTypes';
import { type ComponentLoader, useLoadedComponent } from './loadedComponent';

type AlertCardProps = { alert: ShownAlert; onClose: () => void };

export type { AlertButton } from './alertTypes';

// The card's code (and the modal it draws in) loads when the first alert shows, not in the first JavaScript.
const loadCard: ComponentLoader<AlertCardProps> = () =>
  import('./AlertCard').then((module) => module.AlertCard);

/**
 * Stands in when the card's chunk cannot load: the alert goes to the platform's own and the next one
 * gets its turn, so one failed load never holds the queue.
 */
function PlatformAlert({ alert, onClose }: AlertCardProps) {
  // Once per alert, even where effects run twice: a second close would drop the next alert unseen.
  const handed = useRef<number>(undefined);
  useEffect(() => {
    if (handed.current === alert.id) return;
    handed.current = alert.id;
    Alert.alert(alert.title, alert.message, [...alert.buttons]);
    onClose();
  }, [alert, onClose]);
  return null;
}

/** The same call as react-native's `Alert.alert`. */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: '确定' }];

// Outside a provider the platform's own alert is the best there is (it does nothing on the web).
const AlertContext = createContext<ShowAlert>((title, message, buttons) =>
  Alert.alert(title, message, buttons ? [...buttons] : undefined),
);

/** The alert function of the running root: the bundle draws its alerts itself, on every platform. */
export function useAlert(): ShowAlert {
  return useContext(AlertContext);
}

let nextId = 1;

/**
 * Holds the root's alerts and draws the first one as a centred card over a dimmed screen; alerts asked
 * for while one shows wait their turn. A button closes the card, then runs its own `onPress`.
 */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly ShownAlert[]>([]);
  const show = useCallback<ShowAlert>((title, message, buttons) => {
    const shown = { id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS };
    setQueue((current) => [...current, shown]);
  }, []);
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((list) => list.slice(1)), []);
  const AlertCard = useLoadedComponent(loadCard, 'alert card', PlatformAlert, current !== undefined);

  return (
    <AlertContext.Provider value={show}>
      {children}
      {current && AlertCard && <AlertCard alert={current} onClose={dismiss} />}
    </AlertContext.Provider>
  );
}
