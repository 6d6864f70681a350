// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { makeRoot } from './Root';

let service: FakeService;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  // Only the first key has a name here, so "吊灯" on screen can come from nowhere but a detail that
  // was read.
  service.on('/device/detail', (request) =>
    ok(
      switchDetail(String(request.body.virtualId), [{ value: 1, name: '吊灯' }, { value: 0 }, { value: 0 }]),
    ),
  );
});

afterEach(stopPanelEnvironment);

/**
 * Leaves a mounted panel whose first detail read has failed. The failure is armed before the
 * render because the panel reads its detail on launch; that read uses it up, so the next one gets
 * the reply set in `beforeEach`.
 */
async function startFailing() {
  service.fail('/device/detail', 'http500');
  const Root = makeRoot('panelHost');
  const launch = {
    virtualId: 'dev-1',
    houseId: 1001,
    productId: 'a1Mn2Bv7cXz',
    nodeType: 0,
    nickname: '卧室开关',
    role: 0,
  };
  render(<Root {...launch} />);
  await settle();
  expect(screen.getByTestId('detailRetry').textContent).toBe('加载失败，点击重试');
  expect(screen.queryByRole('switch', { name: '吊灯' })).toBeNull();
}

describe('a panel whose detail failed', () => {
  it('shows the retry line above the panel; a tap on it reads the detail and draws the device', async () => {
    await startFailing();
    fireEvent.click(screen.getByTestId('detailRetry'));
    await settle();
    expect(screen.queryByTestId('detailRetry')).toBeNull();
    expect(screen.getByRole('switch', { name: '吊灯' }).getAttribute('aria-checked')).toBe('true');
    expect(service.countOf('/device/detail')).toBe(2);
  });

  it('a touch on any of its controls asks the detail again, and sends no control built from nothing', async () => {
    await startFailing();
    // Picked by position, since no name from the detail is on screen yet.
    const key = screen.getAllByRole('switch')[1];
    // Press and release as well as click, so the touch counts whichever of these events the
    // control listens to.
    fireEvent.mouseDown(key);
    fireEvent.mouseUp(key);
    fireEvent.click(key);
    await settle();
    expect(service.countOf('/device/detail')).toBe(2);
    // The touch itself is dropped: it is not replayed as a control once the detail has arrived.
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
    expect(screen.getByRole('switch', { name: '吊灯' })).toBeTruthy();
    expect(screen.queryByTestId('detailRetry')).toBeNull();
  });
});
