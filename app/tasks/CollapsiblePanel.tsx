/*
 * Draws a task row that opens and closes by animating the height of its outer view, which clips
 * whatever lies below that height. The body is mounted even while closed, so its layout event can
 * report a height before the first press. Layout events write the measured heights into refs, and
 * a press reads them to work out where the spring starts and ends.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { CoinIcon, PanelArrow } from '../images/tasks/TaskPictures';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const PANEL_HEADER_HEIGHT = 80;

/**
 * A task row: the header (title, "+price", coin, arrow) always shows; a press on it springs the
 * panel open to header + body, or back to the header alone.
 */
export function CollapsiblePanel({ title: titleInput, price, children }: { title: string; price: number | string; children?: ReactNode }) {
  // Keeps the title of the first render; a later `title` prop does not change the header, whereas
  // `price` is read on each render.
  const [title] = useState(titleInput);
  const [expanded, setExpanded] = useState(false);
  const [height] = useState(() => new Animated.Value(PANEL_HEADER_HEIGHT));
  // Starts from the styled height, so a press before the first layout event still has a usable
  // figure.
  const headerHeight = useRef(PANEL_HEADER_HEIGHT);
  // Stays 0 until the body is laid out; until then opening would end at the header height.
  const bodyHeight = useRef(0);
  // The ref is what `toggle` reads and flips at once; the `expanded` state mirrors it to redraw
  // the arrow and the accessibility state.
  const isExpanded = useRef(false);

  const toggle = () => {
    const m = headerHeight.current;
    const b = bodyHeight.current;
    // With a header of 80 and a body of 200, opening runs from 80 to 280 and closing from 280 to
    // 80.
    const start = isExpanded.current ? m + b : m;
    const end = isExpanded.current ? m : m + b;
    isExpanded.current = !isExpanded.current;
    setExpanded(isExpanded.current);
    // Puts the panel at the resting height of the state it leaves, which also ends a spring still
    // running from an earlier press.
    height.setValue(start);
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    Animated.spring(height, { toValue: end, useNativeDriver: false }).start();
  };

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  };
  // Only records the figure: a body that changes its height while open does not resize the panel
  // until a later toggle uses the new value.
  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <Animated.View style={[styles.panel, { height }]} testID="collapsiblePanel">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        onPress={toggle}
        onLayout={onHeaderLayout}
        style={styles.header}
      >
        <View style={styles.line}>
          <View style={styles.rail} />
          <View style={styles.dot} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.price}>{`+${price}`}</Text>
        <CoinIcon size={34} />
        <View style={styles.arrow}>
          <PanelArrow up={expanded} />
        </View>
      </Pressable>
      <View style={styles.body} onLayout={onBodyLayout}>
        <View style={styles.bodyLine}>
          <View style={styles.rail} />
        </View>
        <View style={styles.content}>{children}</View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: palette.white },
  header: { height: PANEL_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.x3l },
  line: { width: 113, height: PANEL_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: palette.taskOrange, borderWidth: 4, borderColor: palette.taskOrangeTint },
  title: { flex: 1, fontSize: fontSizes.body, color: palette.text },
  price: { fontSize: fontSizes.body, color: palette.taskOrange, marginRight: spacing.xs },
  arrow: { marginLeft: spacing.lg },
  body: { flexDirection: 'row', backgroundColor: palette.panel },
  bodyLine: { width: 113, alignItems: 'center' },
  rail: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: palette.taskOrangeTint },
  content: { flex: 1, paddingVertical: spacing.xl, paddingRight: spacing.x3l },
});
