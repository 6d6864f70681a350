import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { DimmedModal } from './DimmedModal';
import { colors } from './theme';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The same call as react-native's `Alert.alert`. */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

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
  const press = (button: AlertButton) => {
    dismiss();
    button.onPress?.();
  };

  return (
    <AlertContext.Provider value={show}>
      {children}
      <DimmedModal visible={current !== undefined} onClose={dismiss} layout={styles.screen} testID="alert">
        {current && (
          <View style={styles.card} accessibilityRole="alert" aria-label={current.title}>
            <View style={styles.texts}>
              <Text style={styles.title}>{current.title}</Text>
              {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            </View>
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  // biome-ignore lint/suspicious/noArrayIndexKey: buttons are positional; texts may repeat
                  key={index}
                  style={({ pressed }) => [
                    styles.button,
                    index > 0 && styles.buttonDivider,
                    pressed && styles.pressed,
                  ]}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  testID={`alert-button-${index}`}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
      </DimmedModal>
    </AlertContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '76%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  texts: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: colors.black, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: colors.grey, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  pressed: { backgroundColor: colors.paleFill },
  buttonText: { fontSize: 16, color: colors.orange, fontWeight: '600' },
});
