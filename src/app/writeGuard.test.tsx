// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { DeviceMenuScreen } from '../manage/menu/DeviceMenuScreen';
import { DeviceLocationScreen } from '../manage/name/DeviceLocationScreen';
import { DeviceNameScreen } from '../manage/name/DeviceNameScreen';
import { DEFAULT_ICON, ROOMS, UPLOAD_TARGET } from '../manage/name/nameIcon.fixtures';
import { DeviceUpdateScreen } from '../manage/upgrade/DeviceUpdateScreen';
import type { DeviceModel } from '../model/types';
import type { ServicePath } from '../net/paths';
import { BindSceneScreen } from '../scenes/BindSceneScreen';
import { type FakeService, ok } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';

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

interface GuardedButton {
  label: string;
  /** The path the button's write goes to. */
  path: ServicePath;
  screen: ComponentType;
  entry: EntryKind;
  route: string;
  params?: Record<string, unknown>;
  model?: DeviceModel;
  /** What the user does before the button is there to tap (opens its dialog, types, picks). */
  reach?: () => Promise<void>;
  button: () => HTMLElement;
  /**
   * After a success the button's step is over: its taps are ignored, or the button is gone (the default
   * icon cannot be restored twice); a dialog opened anew is a new step (a rename may follow a rename).
   */
  afterSuccess: 'ignored' | 'gone' | 'sendsWhenReached';
}

const byRole = (name: string) => () => screen.getByRole('button', { name });
const byTestId = (id: string) => () => screen.getByTestId(id);

async function tap(id: string) {
  fireEvent.click(screen.getByTestId(id));
  await settle();
}

const BUTTONS: GuardedButton[] = [
  {
    label: '升级',
    path: '/device/ota/upgrade',
    screen: DeviceUpdateScreen,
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
    button: byRole('升级'),
    afterSuccess: 'ignored',
  },
  {
    label: '保存 (room picker)',
    path: '/room/device/bind',
    screen: DeviceLocationScreen,
    entry: 'panelHost',
    route: 'deviceLocation',
    model,
    reach: () => tap('room-1'),
    button: byRole('保存'),
    afterSuccess: 'ignored',
  },
  {
    label: '完成 (scene binding)',
    path: '/intelligentize/scenePanel/bind',
    screen: BindSceneScreen,
    entry: 'panelHost',
    route: 'bindSceneView',
    params: { endpointKey: 'endpoint3', sceneId: 0 },
    model,
    button: byRole('完成'),
    afterSuccess: 'ignored',
  },
  {
    label: '确认 (removal)',
    path: '/device/deep/delete',
    screen: DeviceMenuScreen,
    entry: 'panelHost',
    route: 'editView',
    params: { dps: launch },
    model,
    async reach() {
      fireEvent.click(screen.getByRole('button', { name: '移除设备' }));
      await settle();
      await tap('removalSheet-unbind');
    },
    button: byTestId('confirmDialog-confirm'),
    afterSuccess: 'ignored',
  },
  {
    label: '确定 (rename dialog)',
    path: '/device/update',
    screen: DeviceNameScreen,
    entry: 'panelHost',
    route: 'deviceName',
    params: { dps: launch },
    model,
    async reach() {
      await tap('deviceName-nameRow');
      fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: '书房插座' } });
      await settle();
    },
    button: byTestId('inputDialog-save'),
    afterSuccess: 'sendsWhenReached',
  },
  {
    label: '恢复默认图标',
    path: '/device/update',
    screen: DeviceNameScreen,
    entry: 'panelHost',
    route: 'deviceName',
    params: { dps: launch },
    model: { ...model, deviceIcon: 'https://device-icons.oss.localhost/icons/1001/socket-7' },
    reach: () => tap('deviceName-iconRow'),
    button: byTestId('photoSheet-resetPhoto'),
    afterSuccess: 'gone',
  },
];

let service: FakeService;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  service
    .on('/room/list', () => ok(ROOMS))
    .on('/device/default', () => ok({ deviceIcon: DEFAULT_ICON }))
    .on('/file/signature', () => ok(UPLOAD_TARGET));
});
afterEach(() => stopPanelEnvironment());

async function open(row: GuardedButton) {
  service.on(row.path, () => ok());
  await renderScreen(row.screen, {
    entry: row.entry,
    route: row.route,
    params: row.params,
    model: row.model,
  });
}

/** Two taps before anything is drawn again: both reach the button as it is. */
async function doubleTap(button: HTMLElement) {
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await settle();
}

describe('one tap, one request', () => {
  it.each(BUTTONS.map((row) => [row.label, row] as const))(
    '%s: a double tap sends one request',
    async (_l, row) => {
      await open(row);
      await row.reach?.();
      service.hold();
      await doubleTap(row.button());
      expect(service.countOf(row.path)).toBe(1);
      service.release();
      await settle();
      expect(service.countOf(row.path)).toBe(1);
    },
  );

  it.each(BUTTONS.map((row) => [row.label, row] as const))(
    '%s: after a refusal the next tap sends again',
    async (_l, row) => {
      await open(row);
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
        expect(row.button).toThrow();
        return;
      }
      fireEvent.click(row.button());
      await settle();
      expect(service.countOf(row.path)).toBe(row.afterSuccess === 'ignored' ? 1 : 2);
    },
  );
});
