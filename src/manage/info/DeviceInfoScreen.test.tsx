// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { Clipboard } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../../bridge/launch';
import { deviceInfoChanged } from '../../model/store';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderScreen } from '../../testing/renderScreen';
import { DeviceInfoScreen } from './DeviceInfoScreen';
import { deviceInfoRows } from './deviceInfoRows';

/**
 * The four values all differ, so a row that reads the wrong field shows up.
 */
const MODEL = {
  virtualId: 'socket-1',
  ipAddress: '192.168.1.120',
  timeZone: 'Asia/Shanghai',
  macAddress: 'A4:C1:38:5E:10:0B',
};

beforeEach(startPanelEnvironment);
afterEach(stopPanelEnvironment);

const open = (entry: EntryKind, model: Record<string, unknown> = MODEL) =>
  renderScreen(DeviceInfoScreen, { entry, route: 'deviceInfo', params: { dps: {} }, model });

/**
 * The web rendering of `Text` carries `dir="auto"`, so this picks the text nodes and passes over
 * the plain row containers. The copy button's label is a text too and is filtered out.
 */
const rowTexts = () =>
  Array.from(screen.getByTestId('deviceInfo').querySelectorAll('[dir="auto"]'))
    .map((node) => node.textContent)
    .filter((text) => text !== '复制');

describe('device information', () => {
  // The Mac address is in the model for both entries; the missing fourth row of `panelHost` comes
  // from the entry, not from the data.
  it.each<[EntryKind, string[]]>([
    ['panelHost', ['虚拟ID:socket-1', 'IP地址:192.168.1.120', '设备时区:Asia/Shanghai']],
    [
      'plug',
      ['虚拟ID:socket-1', 'IP地址:192.168.1.120', '设备时区:Asia/Shanghai', 'Mac地址:A4:C1:38:5E:10:0B'],
    ],
  ])('%s: caption and value together, one row each', async (entry, expected) => {
    await open(entry);
    expect(rowTexts()).toEqual(expected);
  });

  it('"复制" puts exactly the virtualId on the browser clipboard', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open('plug');
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // Copying goes on after the click returns, so the pending promises have to run before the
    // check.
    await settle();
    // Comparing the whole call list proves there was one call, with the value alone and without
    // its caption.
    expect(writeText.mock.calls).toEqual([['socket-1']]);
  });

  it('where the browser refuses, "复制" copies the virtualId through a selection', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stands in for the fallback, so the test sees the text handed over without a real selection
    // being made.
    const setString = vi.spyOn(Clipboard, 'setString').mockImplementation(() => {});
    await open('panelHost');
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    expect(setString.mock.calls).toEqual([['socket-1']]);
  });

  it('keeps the rows it was opened with when the model changes', async () => {
    const { store } = await open('panelHost');
    // `act` lets a re-render caused by the dispatch finish; without it the old rows could be seen
    // merely because the screen had not updated yet.
    act(() => {
      store.dispatch(deviceInfoChanged({ ...MODEL, ipAddress: '10.0.0.1' }));
    });
    expect(rowTexts()).toContain('IP地址:192.168.1.120');
  });

  it('missing fields show as empty values, numbers as their digits', () => {
    // Calls the row builder directly, with no screen. The number 42 becomes `'42'`, while the null
    // address and the two absent fields become empty texts. Their rows stay, so `plug` still has
    // four.
    expect(deviceInfoRows('plug', { virtualId: 42, ipAddress: null })).toEqual([
      { caption: '虚拟ID:', value: '42' },
      { caption: 'IP地址:', value: '' },
      { caption: '设备时区:', value: '' },
      { caption: 'Mac地址:', value: '' },
    ]);
  });
});
