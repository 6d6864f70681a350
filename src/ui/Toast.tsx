import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** Shows a short text in the middle of the screen for `durationMs` (1000 ms unless told). */
export type ShowToast = (text: string, durationMs?: number) => void;

const ToastContext = createContext<ShowToast>((text) => {
  console.warn(`toast without a toast layer: ${text}`);
});

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

const DEFAULT_MS = 1000;

/**
 * The root's centred toast. It lets touches through to the screen below; a new toast replaces the one
 * showing, with its own time.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [text, setText] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const show = useCallback<ShowToast>((next, durationMs = DEFAULT_MS) => {
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setText(undefined);
    }, durationMs);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <ToastContext.Provider value={show}>
      {children}
      {text !== undefined && (
        <View style={styles.layer} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert" testID="toast">
            <Text style={styles.text}>{text}</Text>
          </View>
        </View>
      )}
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '70%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.darkBar,
  },
  text: { fontSize: 14, color: colors.white, textAlign: 'center' },
});
