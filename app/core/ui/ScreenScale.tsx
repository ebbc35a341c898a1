import type { ReactNode } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { screenUtil } from '../../platform/screenUtil';

export interface Frame {
  width: number;
  height: number;
  scale: number;
}

interface Frames {
  fixWidth: Frame;
  fixScreenHeight: Frame;
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1336;

/** Status bar height as the platform reports it; the web has none. */
function statusBarHeight(): number {
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
  if (Platform.OS === 'web') return 0;
  return 64;
}

let designWidth = DESIGN_WIDTH;
let bottomBarHeight = 0;
let frames: Frames | null = null;

export function computeFrames(window: { width: number; height: number }, statusBar: number, bottomBar: number, width = designWidth): Frames {
  const scale = window.width / width;
  const height = ((window.height - statusBar) * width) / window.width;
  return {
    fixWidth: { width, height, scale },
    fixScreenHeight: { width, height: height + 2.1 * statusBar + 0.7 * bottomBar, scale },
  };
}

/** Sets the design canvas and measures the window once; later window changes are not followed. */
export function setDesignSize(width = DESIGN_WIDTH, _height = DESIGN_HEIGHT): void {
  designWidth = width;
  frames = computeFrames(Dimensions.get('window'), statusBarHeight(), bottomBarHeight, width);
  screenUtil.getBottomStatusHeight((height) => {
    bottomBarHeight = Number.isFinite(height) ? height : 0;
    frames = computeFrames(Dimensions.get('window'), statusBarHeight(), bottomBarHeight, width);
  });
}

export function getFrames(): Frames {
  if (!frames) setDesignSize();
  return frames!;
}

/** Converts design units to layout points (for the few places outside a fixed view). */
export function designToPoints(units: number): number {
  return units * getFrames().fixWidth.scale;
}

function FixedView({ frame, children }: { frame: Frame; children?: ReactNode }) {
  return (
    <View style={[styles.outer, { height: frame.height * frame.scale }]}>
      <View
        style={{
          width: frame.width,
          height: frame.height,
          transformOrigin: 'top left',
          transform: [{ scale: frame.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

/** A 750-unit-wide canvas scaled to the window's width. */
export function FixWidthView({ children }: { children?: ReactNode }) {
  return <FixedView frame={getFrames().fixWidth}>{children}</FixedView>;
}

/** As FixWidthView, tall enough to reach under the system bars. */
export function FixScreenHeightView({ children }: { children?: ReactNode }) {
  return <FixedView frame={getFrames().fixScreenHeight}>{children}</FixedView>;
}

const styles = StyleSheet.create({
  outer: { width: '100%', overflow: 'hidden' },
});

export const ScreenScale = { setDesignSize, getFrames, computeFrames, designToPoints };
