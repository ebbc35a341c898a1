import type { ReactNode } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { screenUtil } from '../../platform/screenUtil';
import { palette } from '../../base/colors';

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
const DESIGN_HEIGHT = 1336;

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

/**
 * The canvas between the system bars. Drawn edge to edge, the app's root view reaches under the
 * status bar and the navigation bar: the canvas then takes the root's height less both insets.
 * Without insets (the web, a phone that keeps the bars outside the window) it is the window's.
 */
export function safeFrame(frame: Frame, rootHeight: number, insets: Pick<EdgeInsets, 'top' | 'bottom'>): Frame {
  if (insets.top + insets.bottom <= 0) return frame;
  return { ...frame, height: Math.max(0, rootHeight - insets.top - insets.bottom) / frame.scale };
}

/**
 * A 750-unit-wide canvas scaled to the window's width, clear of the system bars. Behind the bars
 * it paints white, unless it is an `overlay` (a layer over another canvas, such as a toast's).
 */
export function FixWidthView({ children, overlay = false }: { children?: ReactNode; overlay?: boolean }) {
  const insets = useSafeAreaInsets();
  const root = useSafeAreaFrame();
  const frame = safeFrame(getFrames().fixWidth, root.height, insets);
  if (frame === getFrames().fixWidth) return <FixedView frame={frame}>{children}</FixedView>;
  return (
    <View style={styles.outer}>
      <View style={[overlay ? null : styles.bar, { height: insets.top }]} />
      <FixedView frame={frame}>{children}</FixedView>
      <View style={[overlay ? null : styles.bar, { height: insets.bottom }]} />
    </View>
  );
}

/** As FixWidthView, tall enough to reach under the system bars. */
export function FixScreenHeightView({ children }: { children?: ReactNode }) {
  return <FixedView frame={getFrames().fixScreenHeight}>{children}</FixedView>;
}

const styles = StyleSheet.create({
  outer: { width: '100%', overflow: 'hidden' },
  // Behind the status bar and the navigation bar: the white of the headers and the tab bar.
  bar: { width: '100%', backgroundColor: palette.white },
});
