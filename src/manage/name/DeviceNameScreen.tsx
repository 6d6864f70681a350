/*
 * Shows a device's icon, name and room, and sends icon and name changes to the cloud and then to
 * the host. On mount it starts reading the upload credentials and the default icon, and for the
 * plug entry the icon library too. A picked photo goes from photoFrom to uploadPhoto, and its
 * address to bindImage, which a tap in the library reaches directly. The redux store holds the
 * device's values; local state holds only which overlay is open and which rows the sheet offers.
 * Renames and icon changes run through sendOnce, whose keys are reset when their overlay opens.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { host, type PhotoRecord } from '../../bridge/host';
import type { LaunchParams } from '../../bridge/launch';
import { permissions } from '../../bridge/permissions';
import { photoPicker } from '../../bridge/photoPicker';
import {
  fetchDefaultIcon,
  fetchIconLibrary,
  fetchUploadTarget,
  renameDevice,
  setDeviceIcon,
  type UploadTarget,
} from '../../model/nameIconRoom';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { initWithSecurityToken, type OssClient, UPLOAD_CLIENT_CONFIGURATION } from '../../net/ossUpload';
import { useEntry } from '../../ui/entry';
import { InputDialog } from '../../ui/InputDialog';
import { ListRow } from '../../ui/ListRow';
import { RetryLine } from '../../ui/RetryLine';
import { useToast } from '../../ui/Toast';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import { IconLibrary } from './IconLibrary';
import {
  checkNickname,
  cropSizeFor,
  type ImgType,
  iconAddressFor,
  imgTypeFor,
  objectKeyFor,
  type PhotoPlan,
  type PhotoSheetKey,
  photoPlanFor,
  renameBody,
  rowsLocked,
  STORAGE_RATIONALE,
  textOf,
} from './nameIconLogic';
import { PhotoSheet } from './PhotoSheet';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into a string for the log
 * lines.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The photo a plan's source gives: the picker's first, or the host's one record. */
async function photoFrom(plan: PhotoPlan, cropSize: number): Promise<PhotoRecord> {
  // The host's calls give one record and the picker's give a list, so the host's is wrapped in an
  // array and the check below serves all four sources. Only the picker is passed the crop size.
  const picked =
    plan.source === 'hostCamera'
      ? [await host.openCamera()]
      : plan.source === 'hostAlbum'
        ? [await host.showImagePicker()]
        : plan.source === 'camera'
          ? await photoPicker.openCamera({ cropSize })
          : await photoPicker.openAlbum({ cropSize });
  const photo = Array.isArray(picked) ? picked[0] : undefined;
  // An empty list, a missing record and a record without a usable uri all end here, so a caller
  // gets either a photo that can be uploaded or an exception.
  if (!photo || typeof photo.uri !== 'string' || photo.uri === '') throw new Error('no photo came back');
  return photo;
}

/** "deviceName": the device's icon, name and room, each changed in the cloud, the store and the host. */
export function DeviceNameScreen() {
  const entry = useEntry();
  const isPlug = entry === 'plug';
  // Opened without params, the screen works with an empty object, so reading a field of dps gives
  // undefined instead of throwing.
  const dps = ((useRoute().params as { dps?: LaunchParams } | undefined)?.dps ?? {}) as LaunchParams;
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const model = useSelector(selectDeviceModel);
  const toast = useToast();
  const { width } = useWindowDimensions();

  // The store's name: after overlapping renames it is the one the service kept, read again.
  const nickname = textOf(model.nickname);
  const [showInput, setShowInput] = useState(false);
  const [showSheet, setShowSheet] = useState(false);
  const [showPicker, setShowPicker] = useState(false);
  const [imgType, setImgType] = useState<ImgType>('default');
  const [defaultImg, setDefaultImg] = useState('');
  const library = useRead<readonly string[]>();
  // The upload target and its credentials: this screen's alone, gone when it goes.
  const upload = useRead<{ target: UploadTarget; client: OssClient }>();
  // The credentials' read on its way, for a photo picked before they are in.
  const uploadAsked = useRef<Promise<void>>(Promise.resolve());

  // Reads the store at the moment of the call. The handlers below continue after awaits, when the
  // model captured by their render may be out of date.
  const currentModel = () => selectDeviceModel(store.getState());
  // The model's role wins, and the launch role counts only while the model's is null or undefined;
  // a role of 0 is kept.
  const locked = rowsLocked(entry, model.role ?? dps.role);

  const takeDefaultIcon = (icon: string) => {
    // Keeps the default for resetDefaultImg and compares it with the device's present icon: equal
    // addresses give 'default', different ones 'update', which adds the restore row to the sheet.
    setDefaultImg(icon);
    setImgType(imgTypeFor(icon, currentModel().deviceIcon));
  };

  const getUploadToken = () => {
    // The promise is kept in the ref so that uploadPhoto can wait for it; each retry replaces it,
    // so the wait is for the latest read.
    uploadAsked.current = upload.read('upload', async () => {
      const target = await dispatch(fetchUploadTarget());
      if (!target) return undefined;
      const { accessKeyId, accessKeySecret, securityToken, endPoint } = target;
      const client = initWithSecurityToken(
        { accessKeyId, accessKeySecret, securityToken, endPoint },
        UPLOAD_CLIENT_CONFIGURATION,
      );
      client.enableDevMode();
      return { target, client };
    });
  };
  const readLibrary = () => library.read('icons', () => dispatch(fetchIconLibrary()));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the awaiting part lives in
    // its own function.
    const getFirstImage = async () => {
      const icon = await dispatch(fetchDefaultIcon());
      if (icon !== undefined) takeDefaultIcon(icon);
    };
    getUploadToken();
    void getFirstImage();
    // Only the plug entry renders IconLibrary, so the other entry is spared the request.
    if (isPlug) void readLibrary();
  }, []);

  // One rename per opening of the dialog, one icon per opening of the sheet or the library.
  const sendOnce = useSendOnce();
  const openRename = () => {
    sendOnce.reset('rename');
    setShowInput(true);
  };

  const updateNickname = (text: string) =>
    sendOnce.run('rename', async () => {
      // For the plug entry the checked name may be shorter than the typed one: 25 characters come
      // back as the first 20. From here on check.nickname is used, never text.
      const check = checkNickname(entry, text);
      if (!check.ok) {
        toast(check.toast, 1000);
        return false;
      }
      // The panel host entry is identified by dps and the plug entry by the model. The notice
      // below takes virtualId from this same body, so the host hears of the device that was
      // renamed.
      const body = renameBody(entry, dps, currentModel(), check.nickname);
      // The host is told only after the rename has succeeded; otherwise it would refresh for a
      // name that was not saved.
      if (!(await dispatch(renameDevice(body)))) return false;
      if (isPlug) host.updateGatewayDevice();
      host.rnOpenVC({
        type: 'refresh_device_nickname',
        nickname: check.nickname,
        virtualId: body.virtualId as string | number,
      });
      return true;
    });

  const getDefaultImg = async () => {
    // The default is read again at each opening. Without it the sheet stays closed, so its restore
    // row cannot be tapped before defaultImg has been set.
    const icon = await dispatch(fetchDefaultIcon());
    if (icon === undefined) return;
    takeDefaultIcon(icon);
    sendOnce.reset('icon');
    setShowSheet(true);
  };

  // Shared by uploaded photos and library icons. It uses the same 'icon' key as resetDefaultImg,
  // so binding and restoring count as one send.
  const bindImage = (deviceIcon: string) =>
    sendOnce.run('icon', async () => {
      if (!(await dispatch(setDeviceIcon(deviceIcon)))) return false;
      setImgType('update');
      setShowSheet(false);
      if (isPlug) host.updateGatewayDevice();
      host.rnOpenVC({
        type: 'refresh_deviceIcon',
        deviceIcon,
        virtualId: currentModel().virtualId as string | number,
      });
      return true;
    });

  const resetDefaultImg = () =>
    sendOnce.run('icon', async () => {
      if (!(await dispatch(setDeviceIcon(defaultImg)))) return false;
      setImgType('default');
      setShowSheet(false);
      if (isPlug) host.updateGatewayDevice();
      return true;
    });

  const uploadPhoto = async (photo: PhotoRecord) => {
    // A photo picked while the credentials are on their way waits for them.
    if (upload.current().status === 'loading') await uploadAsked.current;
    // Read again after the wait, since the state seen before it was still loading. A failed read
    // and one that gave no target both leave current undefined.
    const known = upload.current();
    const current = known.status === 'ready' ? known.data : undefined;
    if (!current) {
      console.error('photo upload failed: no upload credentials');
      // The photo is released on this early exit as well; the finally below covers only the upload
      // itself.
      photoPicker.release(photo);
      return;
    }
    const { bucket, endPoint, dir } = current.target;
    // The key joins the folder, the device's virtualId and the time in whole seconds:
    // 'icons/dev/', 'sock-1' and 1767323045678 give 'icons/dev/sock-11767323045000'.
    const key = objectKeyFor(dir, currentModel().virtualId, Date.now());
    try {
      await current.client.asyncUpload(bucket, key, photo.uri);
    } catch (error) {
      console.error('photo upload failed:', errorText(error));
      // Leaves before bindImage, so a failed upload never changes the device's icon; the finally
      // still runs first.
      return;
    } finally {
      photoPicker.release(photo);
    }
    // Comes after the upload so that the device is not pointed at an address with nothing stored
    // behind it.
    await bindImage(iconAddressFor(bucket, endPoint, key));
  };

  const takeOrChoose = async (key: 'takePhoto' | 'selectPhoto') => {
    const plan = photoPlanFor(entry, Platform.OS, key);
    // Whatever the answer, the camera is asked for: what it does then is the system's affair.
    if (plan.askPermission) await permissions.requestStorage(STORAGE_RATIONALE);
    let photo: PhotoRecord;
    try {
      photo = await photoFrom(plan, cropSizeFor(width));
    } catch (error) {
      console.warn(`no photo (${key}):`, errorText(error));
      // The plug entry's plans close the sheet when no photo comes; the panel host's leave it open
      // for another choice.
      if (plan.closeSheetOnError) setShowSheet(false);
      return;
    }
    setShowSheet(false);
    await uploadPhoto(photo);
  };

  // The last branch takes whatever key is left, so a new PhotoSheetKey without a branch of its own
  // would restore the default icon.
  const onSheetItem = (key: PhotoSheetKey) => {
    if (key === 'takePhoto' || key === 'selectPhoto') void takeOrChoose(key);
    else if (key === 'icons') {
      setShowSheet(false);
      setShowPicker(true);
    } else void resetDefaultImg();
  };

  const deviceIcon = textOf(model.deviceIcon);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {upload.status === 'failed' && <RetryLine onRetry={getUploadToken} testID="uploadRetry" />}
      <View style={styles.top} testID="deviceName-icon">
        {deviceIcon ? (
          <Image
            source={{ uri: deviceIcon }}
            style={styles.icon}
            resizeMode="contain"
            accessibilityLabel="设备图标"
          />
        ) : (
          <View style={[styles.icon, styles.noIcon]} />
        )}
      </View>
      <ListRow
        title="图标"
        arrow={!locked}
        onPress={locked ? undefined : () => void getDefaultImg()}
        testID="deviceName-iconRow"
      />
      <ListRow
        title="名称"
        value={nickname}
        arrow={!locked}
        onPress={locked ? undefined : openRename}
        testID="deviceName-nameRow"
      />
      <ListRow
        title="位置"
        value={textOf(model.roomName)}
        arrow={!locked}
        onPress={locked ? undefined : () => navigation.navigate('deviceLocation')}
        testID="deviceName-roomRow"
      />
      <InputDialog
        isShow={showInput}
        title="重命名"
        placeholder={nickname}
        closeModal={() => setShowInput(false)}
        sureClick={(text) => void updateNickname(text)}
        entry={entry}
      />
      <PhotoSheet
        isShow={showSheet}
        imgType={imgType}
        entry={entry}
        closeModal={() => setShowSheet(false)}
        itemClick={onSheetItem}
      />
      {isPlug && (
        <IconLibrary
          isShow={showPicker}
          icons={library.data ?? []}
          closeModal={() => setShowPicker(false)}
          itemClick={(icon) => void bindImage(icon)}
          onRetry={library.status === 'failed' ? () => void readLibrary() : undefined}
        />
      )}
    </ScrollView>
  );
}

/**
 * The placeholder shares the icon's 88 by 88 box, so the rows below do not move when an icon
 * appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  top: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    marginBottom: 12,
    backgroundColor: colors.white,
  },
  icon: { width: 88, height: 88, borderRadius: 16 },
  noIcon: { backgroundColor: colors.paleFill },
});
