import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export interface MarqueeTextProps {
  text: string;
  /** Units per second; used when no `duration` is given. */
  speed?: number;
  /** Milliseconds of one run, whatever the widths. */
  duration?: number;
  textContainerHeight?: number;
  /** Room for the text on its one line: a longer text is cut there. */
  textContainerWidth?: number;
  textStyle?: StyleProp<TextStyle>;
}

/** The milliseconds of one run across a strip `stripWidth` wide of a text `textWidth` wide. */
export function runDuration(stripWidth: number, textWidth: number, { speed, duration }: { speed?: number; duration?: number }): number {
  if (duration !== undefined) return duration;
  return speed ? ((stripWidth + textWidth) / speed) * 1000 : 0;
}

/**
 * A one-line text scrolling from right to left for as long as it is shown: each run moves it
 * at constant speed from just past the strip's right end (x = W) until it is wholly past its
 * left end (x = −T). A new text starts afresh, measuring again.
 */
export function MarqueeText(props: MarqueeTextProps) {
  return <MarqueeRun key={props.text} {...props} />;
}

function MarqueeRun({ text, speed, duration, textContainerHeight = 100, textContainerWidth = 1000, textStyle }: MarqueeTextProps) {
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const [stripWidth, setStripWidth] = useState<number | null>(null);
  const [x] = useState(() => new Animated.Value(0));

  const ms = textWidth === null || stripWidth === null ? 0 : runDuration(stripWidth, textWidth, { speed, duration });
  // Shown only while runs go on; the first run is set up before the text is drawn.
  const running = ms > 0;

  useLayoutEffect(() => {
    if (textWidth === null || stripWidth === null || !(ms > 0)) return;
    let current: Animated.CompositeAnimation | null = null;
    let stopped = false;
    const run = () => {
      x.setValue(stripWidth);
      current = Animated.timing(x, { toValue: -textWidth, duration: ms, easing: Easing.linear, useNativeDriver: false });
      current.start(({ finished }) => {
        if (finished && !stopped) run();
      });
    };
    run();
    return () => {
      stopped = true;
      current?.stop();
    };
    // The measures and the timing are taken once per text: this element is keyed by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [textWidth, stripWidth]);

  const measureText = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setTextWidth((known) => known ?? width);
  };
  const measureStrip = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setStripWidth((known) => known ?? width);
  };

  return (
    <View style={[styles.strip, { height: textContainerHeight }]} onLayout={measureStrip}>
      <View style={[styles.measure, { width: textContainerWidth }]} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text numberOfLines={1} style={[textStyle, styles.natural]} onLayout={measureText}>
          {text}
        </Text>
      </View>
      <Animated.View
        testID="marqueeText"
        style={[styles.moving, { height: textContainerHeight, width: textWidth ?? textContainerWidth, opacity: running ? 1 : 0, transform: [{ translateX: x }] }]}
      >
        <Text numberOfLines={1} style={textStyle}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', justifyContent: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'row' },
  natural: { alignSelf: 'flex-start' },
  moving: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
});
