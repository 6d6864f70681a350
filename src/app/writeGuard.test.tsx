// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { DeviceMenuScreen } from '../manage/menu/DeviceMenuScreen';
import { MultiControllerScreen } from '../manage/multiControl/MultiControllerScreen';
import { DeviceLocationScreen } from '../manage/name/DeviceLocationScreen';
import { DeviceNameScreen } from '../manage/name/DeviceNameScreen';
import { DEFAULT_ICON, LIBRARY, ROOMS, UPLOAD_TARGET } from '../manage/name/nameIcon.fixtures';
import { chooseFailedDevice, openReplacement } from '../manage/replace/replace.fixtures';
import { DeviceUpdateScreen } from '../manage/upgrade/DeviceUpdateScreen';
import type { DeviceModel } from '../model/types';
import type { ServicePath } from '../net/paths';
import { BindSceneScreen } from '../scenes/BindSceneScreen';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { makeRoot } from './Root';

/*
 * One tap, one request, for the buttons that confirm a write: a double tap sends once, a refusal lets
 * the next tap send again, and a success leaves the button with nothing more to send.
 */

const launch: LaunchParams = {
  virtualId: 'socket-7',
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};
const model: DeviceModel = { ...launch, online: true, roomId: 2, roomName: '卧室' };
const SWITCH: LaunchParams = {
  ...launch,
  virtualId: 'a1Mn2Bv7cXz-1',
  productId: 'a1Mn2Bv7cXz',
  nickname: '客厅开关',
};

/**
 * One row of the table below. The three tests run each row in the same order: `open`, then `reach`
 * if it has one, then `button`.
 */
interface GuardedButton {
  label: string;
  /** The path the button's write goes to. */
  path: ServicePath;
  /** Draws the screen, the path's handler answering success. */
  open: () => Promise<unknown>;
  /** What the user does before the button is there to tap (opens its dialog, types, picks). */
  reach?: () => Promise<void>;
  /**
   * A function, so each call finds the button as it is drawn now; it throws when there is none,
   * which the 'gone' rows rely on.
   */
  button: () => HTMLElement;
  /**
   * After a success the button's step is over: its taps are ignored, or the button is gone (the default
   * icon cannot be restored twice, a removed member has no row); a dialog opened anew is a new step (a
   * rename may follow a rename).
   */
  afterSuccess: 'ignored' | 'gone' | 'sendsWhenReached';
}

const byRole = (name: string) => () => screen.getByRole('button', { name });
const byTestId = (id: string) => () => screen.getByTestId(id);

async function tap(id: string) {
  fireEvent.click(screen.getByTestId(id));
  await settle();
}

/**
 * The field exists only once the click has settled, hence the wait before typing. The second wait
 * lets the dialog draw with the new text before its save button is tapped.
 */
async function typeInDialog(opener: () => HTMLElement, text: string) {
  fireEvent.click(opener());
  await settle();
  fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: text } });
  await settle();
}

/**
 * Returns the `open` function and draws nothing itself. `extra` is laid over the shared model: the
 * row that restores the default icon needs a `deviceIcon` to start from.
 */
const nameScreen =
  (entry: EntryKind, extra: DeviceModel = {}) =>
  () =>
    renderScreen(DeviceNameScreen, {
      entry,
      route: 'deviceName',
      params: { dps: launch },
      model: { ...model, ...extra },
    });

/**
 * `strip-1` is also the first member of the group that `/multi-control/get` answers, so the screen
 * belongs to a device inside the group.
 */
const multiControl = () =>
  renderScreen(MultiControllerScreen, {
    entry: 'plug',
    route: 'multiController',
    params: { dps: { virtualId: 'strip-1', role: 0 } },
    model: {
      virtualId: 'strip-1',
      houseId: 1001,
      nickname: '客厅智能排插',
      role: 0,
      endpoints: [{ endpointKey: 'endpoint1', endpointName: '插孔1' }],
    },
  });

const member = (id: number, virtualId: string, deviceNickname: string) => ({
  id,
  multiControlId: 7,
  virtualId,
  deviceNickname,
  endpointKey: 'endpoint1',
  endpointNickname: '开关1',
  deleted: false,
});

/**
 * Some rows write to the same path, three of them to `/device/update`. Their counts do not mix,
 * because `service` is set up anew before each test.
 */
const BUTTONS: GuardedButton[] = [
  {
    label: '升级',
    path: '/device/ota/upgrade',
    open: () =>
      renderScreen(DeviceUpdateScreen, {
        entry: 'plug',
        route: 'deviceUpdate',
        params: { dps: { role: 0 } },
        model: {
          ...model,
          hardwareVersion: 'V1.0',
          firmwareVersions: [
            { moduleName: 'mcu', moduleTitle: 'MCU固件', moduleVersion: '1.1.0', isLatestVersion: false },
          ],
        },
      }),
    button: byRole('升级'),
    afterSuccess: 'ignored',
  },
  {
    label: '保存 (room picker)',
    path: '/room/device/bind',
    open: () => renderScreen(DeviceLocationScreen, { entry: 'panelHost', route: 'deviceLocation', model }),
    reach: () => tap('room-1'),
    button: byRole('保存'),
    afterSuccess: 'ignored',
  },
  {
    label: '完成 (scene binding)',
    path: '/intelligentize/scenePanel/bind',
    open: () =>
      renderScreen(BindSceneScreen, {
        entry: 'panelHost',
        route: 'bindSceneView',
        params: { endpointKey: 'endpoint3', sceneId: 0 },
        model,
      }),
    button: byRole('完成'),
    afterSuccess: 'ignored',
  },
  {
    label: '确认 (removal)',
    path: '/device/deep/delete',
    open: () =>
      renderScreen(DeviceMenuScreen, {
        entry: 'panelHost',
        route: 'editView',
        params: { dps: launch },
        model,
      }),
    // Two layers lie before the confirm button: the menu's button opens the removal sheet, and the
    // sheet's unbind item leads to the dialog.
    async reach() {
      fireEvent.click(screen.getByRole('button', { name: '移除设备' }));
      await settle();
      await tap('removalSheet-unbind');
    },
    button: byTestId('confirmDialog-confirm'),
    afterSuccess: 'ignored',
  },
  {
    label: '确定 (replacement)',
    path: '/device/replace',
    // The failed-device list is registered before the replacement opens, and its nickname is the
    // one picked after. With the pick made here the row needs no `reach`.
    async open() {
      service.on('/failure_device/list', () =>
        ok([{ deviceIcon: '', nickname: '厨房智能插座', virtualId: 'socket-failed-1' }]),
      );
      await openReplacement();
      await chooseFailedDevice('厨房智能插座');
    },
    button: byRole('确定'),
    afterSuccess: 'ignored',
  },
  {
    label: '保存 (rename dialog, device name)',
    path: '/device/update',
    open: nameScreen('panelHost'),
    reach: () => typeInDialog(byTestId('deviceName-nameRow'), '书房插座'),
    button: byTestId('inputDialog-save'),
    afterSuccess: 'sendsWhenReached',
  },
  {
    label: '恢复默认图标',
    path: '/device/update',
    open: nameScreen('panelHost', { deviceIcon: 'https://device-icons.oss.localhost/icons/1001/socket-7' }),
    reach: () => tap('deviceName-iconRow'),
    button: byTestId('photoSheet-resetPhoto'),
    afterSuccess: 'gone',
  },
  {
    label: 'an icon of the library',
    path: '/device/update',
    open: nameScreen('plug'),
    // The library opens from the photo sheet, so both are walked through again when the row
    // reopens it.
    async reach() {
      await tap('deviceName-iconRow');
      await tap('photoSheet-icons');
    },
    button: byTestId('iconLibrary-icon-0'),
    afterSuccess: 'sendsWhenReached',
  },
  {
    label: '退出群组',
    path: '/multi-control/delete',
    open: multiControl,
    button: byRole('退出群组'),
    afterSuccess: 'gone',
  },
  {
    label: "a member's delete",
    path: '/multi-control/delete',
    open: multiControl,
    button: byTestId('member-1-action'),
    afterSuccess: 'gone',
  },
  {
    label: '保存 (rename dialog, multi-control)',
    path: '/multi-control/rename',
    open: multiControl,
    reach: () => typeInDialog(byRole('重命名'), '客厅联动'),
    button: byTestId('inputDialog-save'),
    afterSuccess: 'sendsWhenReached',
  },
  {
    label: '保存 (rename dialog, switch key)',
    path: '/device/endpoint/update',
    async open() {
      service.on('/device/detail', () =>
        ok(switchDetail(String(SWITCH.virtualId), [{ value: 0, name: '吊灯' }, { value: 0 }, { value: 0 }])),
      );
      const Root = makeRoot('panelHost');
      render(<Root {...SWITCH} />);
      await settle();
    },
    async reach() {
      // A long press needs time to pass. The fake clock is on before the press starts, so the
      // press timer runs on it; `shouldAdvanceTime` keeps it moving with real time as well.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        // The first key, whatever it is called by now.
        const [key] = screen.getAllByRole('switch');
        fireEvent.mouseDown(key);
        // One second passes between press and release, inside `act` so that whatever the timer
        // draws is applied before the release.
        act(() => vi.advanceTimersByTime(1000));
        fireEvent.mouseUp(key);
      } finally {
        // In `finally`, so that a failing press cannot leave the fake clock to `settle` and the
        // later tests.
        vi.useRealTimers();
      }
      await settle();
      fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: '台灯' } });
      await settle();
    },
    button: byRole('保存'),
    afterSuccess: 'sendsWhenReached',
  },
];

/**
 * Declared after the table that uses it: the rows read it only when their functions run, by which
 * time `beforeEach` has set it.
 */
let service: FakeService;

beforeEach(() => {
  // The outer parentheses make this an assignment; without them the line would start a block.
  ({ service } = startPanelEnvironment());
  // Answers for the reads only. The write under test gets its handler in `open`, row by row.
  service
    .on('/room/list', () => ok(ROOMS))
    .on('/device/default', () => ok({ deviceIcon: DEFAULT_ICON }))
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/icon/list', () => ok(LIBRARY))
    .on('/multi-control/get', () =>
      ok({
        id: 7,
        name: '联动',
        enabled: false,
        relationDevices: [member(11, 'strip-1', '客厅智能排插'), member(12, 'switch-2', '卧室二键开关')],
        canOperate: true,
        existAutoName: [],
      }),
    );
});
afterEach(() => stopPanelEnvironment());

async function open(row: GuardedButton) {
  // Set before the screen is drawn, and before a test replaces it with a refusal.
  service.on(row.path, () => ok());
  await row.open();
}

/** Two taps before anything is drawn again: both reach the button as it is. */
async function doubleTap(button: HTMLElement) {
  // React holds its redraw until the outer `act` ends. A disabled state set by the first click is
  // therefore not yet drawn at the second, and only a guard that takes effect at once can stop it.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await settle();
}

describe('one tap, one request', () => {
  // The label goes first in the pair because `%s` prints the first argument; the test itself uses
  // the row.
  it.each(BUTTONS.map((row) => [row.label, row] as const))(
    '%s: a double tap sends one request',
    async (_l, row) => {
      await open(row);
      await row.reach?.();
      // Held only now, since opening and reaching the button need their own answers.
      service.hold();
      await doubleTap(row.button());
      expect(service.countOf(row.path)).toBe(1);
      service.release();
      await settle();
      // Counted again after the answer, to catch a second request that had waited for the first.
      expect(service.countOf(row.path)).toBe(1);
    },
  );

  it.each(BUTTONS.map((row) => [row.label, row] as const))(
    '%s: after a refusal the next tap sends again',
    async (_l, row) => {
      await open(row);
      // After `open`, whose success handler for the same path would otherwise be the later one.
      service.fail(row.path, 'refused');
      await row.reach?.();
      const first = row.button();
      fireEvent.click(first);
      await settle();
      expect(service.countOf(row.path)).toBe(1);
      // A dialog closes on its confirm, refused or not: the user opens it again.
      if (!first.isConnected) await row.reach?.();
      fireEvent.click(row.button());
      await settle();
      expect(service.countOf(row.path)).toBe(2);
    },
  );

  it.each(BUTTONS.map((row) => [row.label, row] as const))(
    '%s: after a success further taps send nothing more',
    async (_l, row) => {
      await open(row);
      await row.reach?.();
      const button = row.button();
      fireEvent.click(button);
      await settle();
      expect(service.countOf(row.path)).toBe(1);
      // The same button where it stays; where its dialog closed, the dialog opened again.
      if (!button.isConnected) await row.reach?.();
      if (row.afterSuccess === 'gone') {
        // `row.button` is passed uncalled: `toThrow` calls it, and the lookup throws when the
        // button is missing.
        expect(row.button).toThrow();
        return;
      }
      fireEvent.click(row.button());
      await settle();
      // An ignored tap leaves the count at 1. A reopened dialog is a new write, so its tap makes
      // 2.
      expect(service.countOf(row.path)).toBe(row.afterSuccess === 'ignored' ? 1 : 2);
    },
  );
});
