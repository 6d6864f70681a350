/*
 * Fetches the scenes and automations tied to one device and draws them as titled groups of tiles.
 * Mounting the screen starts a read, and each custom event from the host starts it again. The read
 * takes its ids from the store or else the launch parameters, dispatches the request and turns the
 * reply into groups. The read state then decides what shows: a retry line, an empty line or the
 * groups. Tapping a tile hands its id and kind to the host, which opens it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host, onCustomEvent } from '../bridge/host';
import { stringOf } from '../model/deviceModel';
import { getDeviceScenes } from '../model/deviceScenes';
import { type AppDispatch, type RootState, selectDeviceModel } from '../model/store';
import { EmptyListLine } from '../ui/QuietLine';
import { RetryLine } from '../ui/RetryLine';
import { colors } from '../ui/theme';
import { useDps } from '../ui/useDps';
import { useRead } from '../ui/useRead';
import { type SceneGroup, type SceneTile, sceneGroupsFor } from './sceneGroups';

function Tile({ tile }: { tile: SceneTile }) {
  // The id is passed on exactly as the service sent it, whatever its type; the kind goes with it
  // because the two kinds are numbered by different fields.
  const open = () => host.goPushNativeScene({ sceneId: tile.sceneId, type: tile.type });
  return (
    <Pressable
      style={({ pressed }) => [
        styles.tile,
        tile.type === 'scene' ? styles.sceneTile : styles.automationTile,
        pressed && styles.pressed,
      ]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      testID={`sceneTile-${tile.type}-${stringOf(tile.sceneId)}`}
    >
      <Text style={styles.tileName} numberOfLines={2}>
        {tile.name}
      </Text>
    </Pressable>
  );
}

/** "sceneList": the automations and one-tap scenes the device takes part in, opened in the host. */
export function SceneListScreen() {
  // The store itself is taken, not a selected value, so model changes do not redraw this screen;
  // the model is looked up at the moment of each read.
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const dps = useDps();
  const scenes = useRead<SceneGroup[]>();
  // Taken out on its own because the effect below depends on it: depending on the whole read state
  // would start a new read whenever that state changed.
  const { read } = scenes;
  // Refreshed on every drawing, so a read started by a later event sees the current launch
  // parameters without the effect having to list them.
  const dpsRef = useRef(dps);
  dpsRef.current = dps;

  useEffect(() => {
    const readList = () =>
      read('scenes', async () => {
        // The model's device; the launch parameters stand in while the detail has not arrived.
        const model = selectDeviceModel(store.getState());
        // Each id falls back separately, and just for null or undefined; a model holding one id
        // still borrows the other.
        const virtualId = model.virtualId ?? dpsRef.current.virtualId;
        const houseId = model.houseId ?? dpsRef.current.houseId;
        const deviceScene = await dispatch(getDeviceScenes({ virtualId, houseId }));
        // A falsy reply is returned as it is, so it is not mistaken for a device without scenes,
        // which gives an empty array.
        return deviceScene && sceneGroupsFor(deviceScene);
      });
    void readList();
    const subscription = onCustomEvent(() => void readList());
    // Without this, an unmounted screen would go on reading at every host event, and a rerun of
    // the effect would leave two listeners.
    return () => subscription.remove();
  }, [dispatch, store, read]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sceneList">
      {scenes.status === 'failed' && <RetryLine onRetry={() => void scenes.retry()} />}
      {scenes.status === 'ready' && scenes.data?.length === 0 && <EmptyListLine text="暂无场景" />}
      {(scenes.data ?? []).map((group) => (
        <View key={group.title} style={styles.group} testID={`sceneGroup-${group.title}`}>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {group.title}
          </Text>
          <View style={styles.tiles}>
            {group.tiles.map((tile, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the service and may repeat
              <Tile key={index} tile={tile} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Vertical distance between tile rows. The horizontal one comes from the widths: two tiles of 48%
 * leave 4% of the row, which space-between puts in the middle.
 */
const GAP = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  group: { marginBottom: 20 },
  groupTitle: { fontSize: 16, fontWeight: '700', color: colors.black, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: GAP },
  // Two to a row; three quarters as high as wide.
  tile: { width: '48%', aspectRatio: 4 / 3, borderRadius: 10, padding: 12 },
  sceneTile: { backgroundColor: colors.sceneTile },
  automationTile: { backgroundColor: colors.automationTile },
  pressed: { opacity: 0.7 },
  tileName: { fontSize: 15, fontWeight: '600', color: colors.black },
});
