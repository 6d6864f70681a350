import { useRoute } from '@react-navigation/native';
import type { LaunchParams } from '../bridge/launch';

/** The launch parameters that the device menu and the screens behind it pass on as `dps`. */
export function useDps(): LaunchParams {
  const params = useRoute().params as { dps?: LaunchParams } | undefined;
  return params?.dps ?? {};
}
