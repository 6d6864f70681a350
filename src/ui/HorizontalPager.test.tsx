// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { HorizontalPager } from './HorizontalPager';

afterEach(cleanup);

const pages = ['一', '二', '三'].map((t) => <Text key={t}>{t}</Text>);

/** Plays the layout the browser would report for a view (react-native-web keeps its handler on the node). */
function layout(node: HTMLElement, width: number) {
  // jsdom computes no layout, so the test calls the onLayout handler that react-native-web stores
  // on the DOM node under this internal property name. If the library renamed it, handler would be
  // undefined and the call would throw.
  const handler = (node as unknown as Record<string, (e: unknown) => void>).__reactLayoutHandler;
  // act flushes the setMeasured update, so page widths can be read straight after the call.
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } }));
}

const pageWidth = (index: number) => screen.getByTestId(`pager-page-${index}`).style.width;

describe('HorizontalPager', () => {
  it('draws every page in order inside one horizontal scroller', () => {
    render(<HorizontalPager pages={pages} testID="pager" />);
    expect(['一', '二', '三'].map((t) => screen.getByText(t).textContent)).toEqual(['一', '二', '三']);
    const pager = screen.getByTestId('pager');
    for (const index of [0, 1, 2])
      expect(pager.contains(screen.getByTestId(`pager-page-${index}`))).toBe(true);
  });

  it('sizes every page to the measured pager width', () => {
    render(<HorizontalPager pages={pages} testID="pager" />);
    layout(screen.getByTestId('pager'), 375);
    expect([0, 1, 2].map(pageWidth)).toEqual(['375px', '375px', '375px']);
  });

  it('ignores a zero-width layout', () => {
    render(<HorizontalPager pages={pages} testID="pager" />);
    layout(screen.getByTestId('pager'), 320);
    // The second layout must leave the 320 in place. Without the next > 0 check, measured would
    // become 0 and the pages would fall back to the window's width.
    layout(screen.getByTestId('pager'), 0);
    expect(pageWidth(2)).toBe('320px');
  });
});
