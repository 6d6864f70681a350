import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/RetryLine';
import { type Read, useRead } from '../../ui/useRead';

/** The read of the device detail of the panel inside a frame. */
const DetailReadContext = createContext<Read<true> | undefined>(undefined);

/** The detail read of the panel: the frame's when there is one, else the panel's own. */
export function useDetailRead(): Read<true> {
  const own = useRead<true>('detail');
  return useContext(DetailReadContext) ?? own;
}

/**
 * Around a first panel: when its detail could not be read, the retry line stands above it, and a touch
 * anywhere on the panel asks the detail again (its controls have nothing to build a request from).
 */
export function PanelDetailFrame({ children }: { children: ReactNode }) {
  const detail = useRead<true>('detail');
  const askAgain = () => {
    if (detail.current().status === 'failed') void detail.retry();
    // The touch goes on to the control it landed on.
    return false;
  };
  return (
    <DetailReadContext.Provider value={detail}>
      <View style={styles.frame}>
        {detail.status === 'failed' && <RetryLine onRetry={() => void detail.retry()} testID="detailRetry" />}
        <View style={styles.frame} onStartShouldSetResponderCapture={askAgain}>
          {children}
        </View>
      </View>
    </DetailReadContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
