/*
 * Checks the web replacement for FlashList's measuring module and the Metro resolver that puts it
 * in place. Plain objects carrying just the geometry the measuring code reads play the DOM
 * elements, so drawn size and layout size can differ by a chosen scale without a browser. `list`
 * links them into a parent, a scroller and a rows container, which the replacement measures and,
 * in one test, the original too. The resolver is tested on paths and a mock fallback, without
 * running a bundler.
 */
import path from 'node:path';

import * as original from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

import * as shim from './flashListMeasureLayout.web';
import { MEASURE_LAYOUT, resolveFlashListMeasureLayout } from './flashListResolver';

/**
 * An element laid out `width` x `height` CSS pixels at (`left`, `top`) of the page's layout, drawn
 * `scale` times as large from the page's origin (as the scaled design canvas draws it).
 */
interface Placed {
  left?: number;
  top?: number;
  width: number;
  height: number;
  scale?: number;
  scrollTop?: number;
  /**
   * The walk that adds up scroll offsets follows this link from the rows container to the parent.
   */
  parentElement?: object | null;
}

function element({ left = 0, top = 0, width, height, scale = 1, scrollTop = 0, parentElement = null }: Placed) {
  return {
    offsetWidth: Math.round(width),
    offsetHeight: Math.round(height),
    scrollLeft: 0,
    scrollTop,
    parentElement,
    // Only the rectangle is scaled, as under a CSS transform: at 0.52 a width of 750 is 390 here
    // while `offsetWidth` stays 750, and the shim gets the scale from that ratio.
    getBoundingClientRect: () => ({ left: left * scale, top: top * scale, width: width * scale, height: height * scale }),
  };
}

/** A list 750 x 1200 at (0, 100) holding its rows' container `headerHeight` below its top, scrolled by `scrolled`. */
function list({ scale, headerHeight, scrolled = 0 }: { scale: number; headerHeight: number; scrolled?: number }) {
  const parent = element({ top: 100, width: 750, height: 1200, scale });
  const scroller = element({ top: 100, width: 750, height: 1200, scale, scrollTop: scrolled, parentElement: parent });
  // Scrolling moves the container up. With a header of 40, scrolled by 300 at 0.52, its top is
  // -160, drawn at -83.2, and the parent's is drawn at 52. The difference of -135.2 divided by
  // 0.52 is -260, and adding the 300 scrolled gives back 40.
  const child = element({ top: 100 + headerHeight - scrolled, width: 750, height: 5000, scale, parentElement: scroller });
  return { parent, child };
}

describe('measureFirstChildLayout on the web', () => {
  test.each([
    ['a 390 px phone (canvas drawn at 0.52)', { scale: 0.52, headerHeight: 40 }],
    ['a 390 px phone, scrolled', { scale: 0.52, headerHeight: 40, scrolled: 300 }],
    ['a window as wide as the canvas', { scale: 1, headerHeight: 40 }],
    ['a window wider than the canvas', { scale: 1.6, headerHeight: 0 }],
  ])('gives the rows container in layout pixels on %s', (_name, setup) => {
    const { parent, child } = list(setup);
    const layout = shim.measureFirstChildLayout(child, parent);
    expect(layout.x).toBeCloseTo(0, 6);
    expect(layout.y).toBeCloseTo(setup.headerHeight, 6);
    expect(layout.width).toBeCloseTo(750, 6);
    expect(layout.height).toBeCloseTo(5000, 6);
  });

  test('measures as the original does where nothing is scaled, or the list is not laid out yet', () => {
    const unscaled = list({ scale: 1, headerHeight: 40, scrolled: 300 });
    expect(shim.measureFirstChildLayout(unscaled.child, unscaled.parent)).toEqual(original.measureFirstChildLayout(unscaled.child, unscaled.parent));
    // Scale 0 makes every rectangle empty, so the shim finds no ratio and falls back to 1 instead
    // of dividing by zero.
    const hidden = list({ scale: 0, headerHeight: 40 });
    expect(shim.measureFirstChildLayout(hidden.child, hidden.parent)).toEqual(original.measureFirstChildLayout(hidden.child, hidden.parent));
  });

  test('keeps every other export of the original', () => {
    const originals: Record<string, unknown> = { ...original };
    const shims: Record<string, unknown> = { ...shim };
    const others = Object.keys(originals).filter((name) => name !== 'measureFirstChildLayout');
    // Keeps the loop below from passing on an empty or unexpected list of names.
    expect(others).toEqual(expect.arrayContaining(['measureParentSize', 'measureItemLayout', 'areDimensionsNotEqual']));
    for (const name of others) expect(shims[name]).toBe(originals[name]);
  });
});

describe('the Metro resolver', () => {
  const flashList = (file: string) => path.join(__dirname, '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist', 'recyclerview', file);
  const PASSED_ON = { type: 'passedOn' };

  // The last row matters because the shim loads the original itself: were that request redirected
  // too, the shim would get itself instead of the original.
  test.each([
    ['the list view on the web', flashList('RecyclerView.js'), './utils/measureLayout', 'web', MEASURE_LAYOUT],
    ['the layout manager on the web', flashList('layout-managers/LayoutManager.js'), '../utils/measureLayout', 'web', MEASURE_LAYOUT],
    ['the list view on Android', flashList('RecyclerView.js'), './utils/measureLayout', 'android', null],
    ['another module of the list', flashList('RecyclerView.js'), './utils/componentUtils', 'web', null],
    ['an app module of the same name', path.join(__dirname, '..', '..', 'app', 'content', 'feedList.tsx'), './utils/measureLayout', 'web', null],
    ['the mended module itself', MEASURE_LAYOUT, '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web', 'web', null],
  ])('resolves a request from %s', (_name, originModulePath, moduleName, platform, expected) => {
    const resolveRequest = jest.fn(() => PASSED_ON);
    const result = resolveFlashListMeasureLayout({ originModulePath, resolveRequest }, moduleName, platform);
    if (expected) {
      expect(result).toEqual({ type: 'sourceFile', filePath: expected });
      expect(resolveRequest).not.toHaveBeenCalled();
    } else {
      // `toBe` compares identity, so the answer must be the very object the fallback resolver
      // returned.
      expect(result).toBe(PASSED_ON);
    }
  });
});
