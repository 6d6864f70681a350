import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertProvider } from './AlertProvider';
import { ToastProvider } from './Toast';

/** What a root draws over its screens: the alerts and the centred toast, for `useAlert` and `useToast`. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <AlertProvider>
        <ToastProvider>{children}</ToastProvider>
      </AlertProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
