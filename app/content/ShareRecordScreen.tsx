/*
 * Pages through the user's share history and opens an article when its row is tapped.
 * `usePagedList` holds the loaded groups and the failure flag, while `fetchPage` turns each
 * backend reply into the list or null it expects. Mounting loads the first page, reaching the end
 * of the list loads the next, and a tap on the failed or empty state refreshes. Those two pieces
 * of list state alone decide which of the three bodies is drawn.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { endpoints, type SharedArticle, type ShareGroup } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, RetryNotice, ScreenFrame } from '../core/ui';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';
import { EmptyRecordPicture } from '../images/content/ContentPictures';
import { FeedList } from '../core/feedList';
import { RemotePicture } from '../core/ui/RemotePicture';
import { openArticlePage } from './openArticlePage';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * Sent as `ps` with each request. The list's items are day groups, each with its own `shareList`,
 * so this is no cap on the number of article rows.
 */
const SHARE_RECORD_PAGE_SIZE = 20;
const SHARE_RECORD_END_THRESHOLD = 0.1;


/** The articles the user shared, by day, with the reads and coins each share brought. */
export function ShareRecordScreen({ navigator }: ScreenProps) {
  // `toastRef` goes to the frame below, which is where messages sent through this `toast` appear;
  // both must come from the same `useScreen` call.
  const { call, toast, toastRef } = useScreen();

  const list = usePagedList<ShareGroup>({
    pageSize: SHARE_RECORD_PAGE_SIZE,
    // Null and an empty list mean different things here. Null, for a refused or lost request,
    // marks the list as failed and brings up the retry notice; an empty list is a valid answer
    // that leads to "暂无记录" on page 1 and stops paging later on. Returning [] on failure would tell
    // the user that nothing was shared.
    fetchPage: async (pn, ps) => {
      const reply = await call(endpoints.shareRecords, { pn, ps });
      if (reply.kind !== 'ok') return null;
      return reply.value;
    },
  });
  // Taken out of `list` so that the effect below can depend on `loadPage` alone. The effect runs
  // again whenever that function's identity changes, and each run asks for a page.
  const { loadPage, refresh } = list;
  // Also true while the first answer is still on its way, so it cannot stand for "nothing shared"
  // by itself. Once groups are loaded it is false, and a later page that fails leaves them on
  // screen.
  const isNull = list.items.length === 0;

  // First shown: page 1. The list is never refreshed while the screen is open.
  useEffect(() => {
    loadPage();
  }, [loadPage]);

  // A row holds just a summary, so the article is loaded by its id before the page is pushed. The
  // callback shows a refusal's text on this screen, passing 2000 as the toast's duration.
  const openEntry = (entry: SharedArticle) => {
    openArticlePage(navigator, entry.id, (text) => toast(text, 2000), undefined, call);
  };

  // The failed case is tested before the plain empty one because `isNull` holds in both; in the
  // other order the retry notice would never be drawn. Group keys join index and day, so a day
  // split over two pages gets distinct keys, such as "0-2024-05-01" and "1-2024-05-01".
  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="文章分享记录" showBack navigator={navigator} />
      {isNull && list.failed ? (
        // A page that came to nothing: a tap asks again.
        <View style={styles.empty}>
          <RetryNotice onRetry={refresh} height={320}>
            <EmptyRecordPicture />
          </RetryNotice>
        </View>
      ) : isNull ? (
        // Nothing shared yet, or not yet known: a tap asks again.
        <Pressable accessibilityRole="button" onPress={refresh} style={styles.empty}>
          <EmptyRecordPicture />
          <Text style={styles.emptyText}>暂无记录</Text>
        </Pressable>
      ) : (
        <FeedList
          data={list.items}
          keyExtractor={(group, index) => `${index}-${group.time}`}
          onEndReached={loadPage}
          onEndReachedThreshold={SHARE_RECORD_END_THRESHOLD}
          testID="shareRecords"
          renderItem={(group) => (
            <View>
              <View style={styles.band}>
                <Text style={styles.bandText}>{group.time}</Text>
              </View>
              {group.shareList.map((entry, index) => (
                  <Pressable key={`${index}-${entry.id}`} accessibilityRole="button" onPress={() => openEntry(entry)} style={styles.row}>
                    {entry.newsImg ? (
                      <RemotePicture uri={entry.newsImg} style={styles.picture} />
                    ) : (
                      <View style={styles.picture} />
                    )}
                    <View style={styles.body}>
                      <Text style={styles.title} numberOfLines={2}>
                        {entry.newsTitle}
                      </Text>
                      <Text style={styles.meta}>{`阅读数：${entry.readNum}`}</Text>
                      <Text style={styles.meta}>{`总收益：${entry.income}金币`}</Text>
                    </View>
                  </Pressable>
                ))}
            </View>
          )}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * `picture` sizes both the loaded image and the blank box used when an entry has none, which keeps
 * the text column of every row at the same left edge.
 */
const styles = StyleSheet.create({
  empty: { marginTop: 260, alignItems: 'center' },
  emptyText: { marginTop: spacing.x2l, fontSize: fontSizes.body, color: palette.hint },
  band: { height: 64, justifyContent: 'center', paddingHorizontal: spacing.x2l, backgroundColor: palette.lineFaint },
  bandText: { fontSize: fontSizes.note, color: palette.caption },
  row: { flexDirection: 'row', padding: spacing.x2l, backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  picture: { width: 212, height: 212, backgroundColor: palette.line, borderRadius: 6 },
  body: { flex: 1, marginLeft: spacing.x2l },
  title: { fontSize: fontSizes.label, color: palette.title, lineHeight: 44, marginBottom: spacing.lg },
  meta: { fontSize: fontSizes.note, color: palette.hint, marginTop: spacing.xs },
});
