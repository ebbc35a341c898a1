import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';
import { useOnScreen } from '../core/ui/onScreenContext';
import { useScreen } from '../core/useScreen';
import { RedPacketIcon } from '../images/content/ContentPictures';
import { RECOMMEND_LABEL, stripGeometry, tabWidths } from './tabStrip';

const BADGE_POLL_MS = 5000;
/** The refusal code that hides the badge; other refusals keep it as it was. */
const BADGE_HIDE_CODE = '110011';

export interface ScrollableTabProps {
  labels: readonly string[];
  /** The pages' scroll position in pages (page i plus the fraction toward page i + 1). */
  position: Animated.Value;
  onSelect: (index: number) => void;
}

/** The channel bar: one tab per channel, the moving underline, and the red packet badge on "推荐". */
export function ScrollableTab({ labels, position, onSelect }: ScrollableTabProps) {
  const { call } = useScreen();
  const [show, setShow] = useState(false);
  const [number, setNumber] = useState(0);
  const [at, setAt] = useState(0);
  const [visible, setVisible] = useState(750);
  const strip = useRef<ScrollView>(null);
  // The badge poll starts when the bar is first on screen (it may be built out of sight).
  const shown = useOnScreen();
  const [polling, setPolling] = useState(shown);
  if (shown && !polling) setPolling(true);

  useEffect(() => {
    if (!polling) return undefined;
    const poll = () =>
      call(endpoints.redPacketAdCount, {}, { onRefused: 'quiet' }).then((reply) => {
        if (reply.kind === 'ok') {
          // No data reads as a count of 0.
          const adCount = reply.value;
          setShow(adCount > 0);
          if (adCount > 0) setNumber(adCount);
        } else if (reply.kind === 'refused' && reply.errorCode === BADGE_HIDE_CODE) {
          setShow(false);
        }
      });
    void poll();
    const timer = setInterval(poll, BADGE_POLL_MS);
    return () => clearInterval(timer);
  }, [call, polling]);

  useEffect(() => {
    const id = position.addListener(({ value }) => setAt(value));
    return () => position.removeListener(id);
  }, [position]);

  const widths = tabWidths(labels, show);
  const geometry = stripGeometry(widths, at, visible);
  const active = Math.min(Math.max(Math.round(at), 0), Math.max(labels.length - 1, 0));
  const packetAt = show ? labels.indexOf(RECOMMEND_LABEL) : -1;

  useEffect(() => {
    strip.current?.scrollTo({ x: geometry.scrollX, animated: false });
  }, [geometry.scrollX]);

  return (
    <View style={styles.bar} onLayout={(event) => setVisible(event.nativeEvent.layout.width || 750)}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ minWidth: visible }}
      >
        <View style={styles.tabs} role="tablist">
          {labels.map((label, index) => (
            <Pressable
              key={`${index}-${label}`}
              accessibilityRole="tab"
              aria-selected={index === active}
              onPress={() => onSelect(index)}
              style={[styles.tab, { width: widths[index] }]}
            >
              <TabLabel label={label} active={index === active} />
              {/* Room for the red packet button, which lies over the tab (no control may sit inside a tab). */}
              {packetAt === index ? <View style={styles.packet} /> : null}
            </Pressable>
          ))}
          {labels.length > 0 ? (
            <View style={[styles.underline, { left: geometry.underlineLeft, width: geometry.underlineWidth }]} testID="tabUnderline" />
          ) : null}
        </View>
        {packetAt >= 0 ? (
          // The same cell as the tab's, drawn over it outside the tablist: an unseen copy of the
          // label puts the button exactly where the tab left room for it.
          <View style={[styles.tab, styles.packetLayer, { left: offsetOf(widths, packetAt), width: widths[packetAt] }]}>
            <View style={styles.unseen} aria-hidden importantForAccessibility="no-hide-descendants">
              <TabLabel label={labels[packetAt]} active={packetAt === active} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="红包提示" hitSlop={6} onPress={() => appEvents.emit('showAdTip')} style={styles.packet}>
              <RedPacketIcon size={30} />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{number}</Text>
              </View>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

function TabLabel({ label, active }: { label: string; active: boolean }) {
  return (
    <Text style={[styles.label, active ? styles.activeLabel : null]} numberOfLines={1}>
      {label}
    </Text>
  );
}

const offsetOf = (widths: readonly number[], index: number) => widths.slice(0, index).reduce((sum, width) => sum + width, 0);

const styles = StyleSheet.create({
  bar: { height: 80, backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rule },
  tabs: { flexDirection: 'row', height: 80 },
  tab: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.emphasis, color: palette.text },
  activeLabel: { color: mainColor, fontWeight: 'bold' },
  packet: { marginLeft: spacing.xxs, width: 34, height: 40, justifyContent: 'center' },
  packetLayer: { position: 'absolute', top: 0, pointerEvents: 'box-none' },
  unseen: { opacity: 0, pointerEvents: 'none' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: spacing.xxs,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.channelRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSizes.micro, color: palette.channelRed },
  underline: { position: 'absolute', bottom: 0, height: 4, backgroundColor: mainColor },
});
