/*
 * Lets the user move the device to another room of its home. When first shown it reads the rooms
 * and marks the one the model names; a tap on a row changes only local state. The header's "保存"
 * sends the choice, and only after a successful move does the screen go back and tell the host.
 * The header button is installed once, so refs carry the latest choice and save function to it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host } from '../../bridge/host';
import { stringOf } from '../../model/deviceModel';
import { fetchRoomList, moveDeviceToRoom } from '../../model/nameIconRoom';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { ListRow } from '../../ui/ListRow';
import { EmptyListLine } from '../../ui/QuietLine';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import { parseRooms, type Room, type RoomRow, roomRowsFor, roomSavedNotice } from './nameIconLogic';

/** The picker's own header button: "保存", orange and bold. */
function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="保存" onPress={onPress} hitSlop={8}>
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );
}

/** "deviceLocation": the home's rooms, the device's own marked; "保存" binds the device to the chosen one. */
export function DeviceLocationScreen() {
  const entry = useEntry();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Reads the store at the moment of the call, so code running after an await sees the present
  // model and not the one of an earlier render.
  const currentModel = () => selectDeviceModel(store.getState());

  const rooms = useRead<readonly RoomRow[]>();
  const rows = rooms.data ?? [];
  // Starts from the model's room, so "保存" has something to send even before the list arrives or
  // when it cannot be read.
  const [chosen, setChosen] = useState<Room>(() => ({
    roomId: currentModel().roomId,
    roomName: stringOf(currentModel().roomName ?? ''),
  }));
  // The room before the move, kept for the notice: by the time that is sent, the model already
  // names the new room.
  const oldRoomId = useRef<unknown>(currentModel().roomId);
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  const sendOnce = useSendOnce();
  const save = () =>
    sendOnce.run('save', async () => {
      const room = chosenRef.current;
      // A failed move ends here, before `goBack` and the notice, so the picker stays open and the
      // host hears nothing.
      if (!(await dispatch(moveDeviceToRoom(room)))) return false;
      navigation.goBack();
      host.rnOpenVC(roomSavedNotice(entry, room.roomId, oldRoomId.current));
      return true;
    });
  const saveRef = useRef(save);
  saveRef.current = save;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the picker is first shown
  useEffect(() => {
    // Goes through `saveRef` because this closure belongs to the first render and would otherwise
    // keep calling that render's `save`.
    navigation.setOptions({ headerRight: () => <SaveButton onPress={() => void saveRef.current()} /> });
    void rooms.read('rooms', async () => {
      const list = parseRooms(await dispatch(fetchRoomList()));
      if (!list) return undefined;
      // Read again after the await, since the model may have changed meanwhile; the choice, the
      // old room and the marked row then all come from the same values.
      const { roomId, roomName } = currentModel();
      setChosen({ roomId, roomName: stringOf(roomName ?? '') });
      oldRoomId.current = roomId;
      return roomRowsFor(list, roomId);
    });
  }, []);

  const choose = (row: RoomRow) => {
    // Compares by object identity, so `row` must come from the list now shown; at most that one
    // item ends up selected.
    rooms.update((list) => list.map((item) => ({ ...item, isSelected: item === row })));
    setChosen({ roomId: row.roomId, roomName: row.roomName });
  };

  const marked = imageFor(entry, 'enumSelect');
  const unmarked = imageFor(entry, 'enumUnSelect');

  return (
    <ScrollView style={styles.screen}>
      {rooms.status === 'failed' && <RetryLine onRetry={() => void rooms.retry()} />}
      {rooms.status === 'ready' && rows.length === 0 && <EmptyListLine text="暂无房间" />}
      {rows.map((row) => (
        <ListRow
          key={stringOf(row.roomId)}
          title={row.roomName}
          label={row.roomName}
          onPress={() => choose(row)}
          testID={`room-${stringOf(row.roomId)}`}
          trailing={
            <Image
              source={row.isSelected ? marked : unmarked}
              style={styles.mark}
              accessibilityLabel={row.isSelected ? '已选' : '未选'}
              testID={`room-${stringOf(row.roomId)}-${row.isSelected ? 'marked' : 'unmarked'}`}
            />
          }
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  save: { fontSize: 15, fontWeight: '700', color: colors.orange, paddingHorizontal: 12 },
  mark: { width: 20, height: 20, marginLeft: 12 },
});
