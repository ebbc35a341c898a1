/*
 * Draws a header, a strip of tabs and the page chosen on it. `page` says which page is visible and
 * `created` which ones have been mounted; a press on a tab updates both. A page that is not
 * current is hidden by style instead of unmounted, so its state and loaded data survive a change
 * of tab. The QR code and profit callbacks are passed on to the invitation page, while the
 * explanation opens as a new route.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { HeaderBar } from '../core/ui';
import { ApprenticeListPage } from './ApprenticeListPage';
import { InviteFriendsPage } from './InviteFriendsPage';
import { studentExplainUrl } from './referralApi';
import { palette } from '../base/colors';
import { fontSizes } from '../base/type';

const HIGHLIGHT_COLOR = palette.brand;

export interface InvitationTabProps extends ScreenProps {
  ProfitPop: () => void;
  openQrcode: () => void;
}

/**
 * An entry here gets a tab by itself, but its page also needs a branch of its own in the body
 * below. `as const` keeps the keys literal, which `PageKey` relies on.
 */
const PAGES = [
  { key: 'invite', label: '邀请收徒' },
  { key: 'apprentices', label: '我的徒弟' },
] as const;

type PageKey = (typeof PAGES)[number]['key'];

/**
 * "邀请": the invitation and the apprentice list, changed only by the strip. A page is created
 * the first time it is shown and then kept.
 */
export function InvitationTab({ navigator, ProfitPop, openQrcode }: InvitationTabProps) {
  const [page, setPage] = useState<PageKey>('invite');
  // 'invite' has to be in the set from the start, since it is shown before any press could add it.
  const [created, setCreated] = useState<ReadonlySet<PageKey>>(() => new Set(['invite']));

  const select = (key: PageKey) => {
    setPage(key);
    // Keys are only ever added. A known key returns the same set, so React sees no change; a new
    // one needs a copy, because adding to the old set would go unnoticed. From {invite}, choosing
    // 'apprentices' gives {invite, apprentices}.
    setCreated((before) => (before.has(key) ? before : new Set([...before, key])));
  };

  // The address is built at the press, not while drawing, so each opening gets its own random
  // number.
  const openExplain = () => navigator.push({ name: 'webViewCommon', params: { title: '收徒说明', url: studentExplainUrl() } });

  return (
    // The main screen lays its tabs out on the design canvas already.
    <View style={styles.tabPage}>
      <HeaderBar title="邀请好友" hyperlinkTitle="收徒说明" hyperlink={openExplain} />
      <View style={styles.strip} accessibilityRole="tablist">
        {PAGES.map(({ key, label }) => (
          <Pressable key={key} accessibilityRole="tab" accessibilityState={{ selected: page === key }} onPress={() => select(key)} style={styles.tab}>
            <Text style={[styles.label, page === key && styles.active]}>{label}</Text>
            <View style={[styles.underline, page === key && styles.activeLine]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {created.has('invite') ? (
          <View style={[styles.fill, page !== 'invite' && styles.hidden]}>
            <InviteFriendsPage openQrcode={openQrcode} ProfitPop={ProfitPop} />
          </View>
        ) : null}
        {created.has('apprentices') ? (
          <View style={[styles.fill, page !== 'apprentices' && styles.hidden]}>
            <ApprenticeListPage />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabPage: { flex: 1, backgroundColor: palette.page },
  hidden: { display: 'none' },
  strip: { flexDirection: 'row', height: 88, backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.label, color: palette.secondary },
  active: { color: HIGHLIGHT_COLOR },
  underline: { position: 'absolute', bottom: 0, width: 120, height: 4, backgroundColor: 'transparent' },
  activeLine: { backgroundColor: HIGHLIGHT_COLOR },
});
