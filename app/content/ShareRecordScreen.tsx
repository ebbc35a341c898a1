import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asList, asNumber, asRecord, asText, endpoints } from '../core/api';
import { isBlank } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, RetryNotice, ScreenFrame } from '../core/ui';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';
import { EmptyRecordPicture } from '../images/content/ContentPictures';
import { FeedList } from '../core/feedList';
import { RemotePicture } from '../core/ui/RemotePicture';
import { openArticlePage } from './openArticlePage';
import { palette } from '../base/colors';

export const SHARE_RECORD_PAGE_SIZE = 20;
export const SHARE_RECORD_END_THRESHOLD = 0.1;

type Group = Record<string, unknown>;

/** Coins earned: the whole-number part of `income`, 0 when missing. */
export function incomeText(value: unknown): string {
  return String(Math.trunc(asNumber(value)));
}

/** The articles the user shared, by day, with the reads and coins each share brought. */
export function ShareRecordScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();

  const list = usePagedList<Group>({
    pageSize: SHARE_RECORD_PAGE_SIZE,
    fetchPage: async (pn, ps) => {
      const reply = await call(endpoints.shareRecords, { pn, ps });
      if (reply.kind === 'refused') toast(reply.msg, 2000);
      if (reply.kind !== 'ok') return null;
      return isBlank(reply.value) ? [] : asList<unknown>(reply.value).map(asRecord);
    },
  });
  const { loadPage, refresh } = list;
  const isNull = list.items.length === 0;

  // First shown: page 1. The list is never refreshed while the screen is open.
  useEffect(() => {
    loadPage();
  }, [loadPage]);

  const openEntry = (entry: Record<string, unknown>) => {
    openArticlePage(navigator, entry.id, (text) => toast(text, 2000), undefined, call);
  };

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
          keyExtractor={(group, index) => `${index}-${asText(group.time)}`}
          onEndReached={loadPage}
          onEndReachedThreshold={SHARE_RECORD_END_THRESHOLD}
          testID="shareRecords"
          renderItem={(group) => (
            <View>
              <View style={styles.band}>
                <Text style={styles.bandText}>{asText(group.time)}</Text>
              </View>
              {asList<unknown>(group.shareList)
                .map(asRecord)
                .map((entry, index) => (
                  <Pressable key={`${index}-${asText(entry.id)}`} accessibilityRole="button" onPress={() => openEntry(entry)} style={styles.row}>
                    {asText(entry.newsImg) ? (
                      <RemotePicture uri={asText(entry.newsImg)} style={styles.picture} />
                    ) : (
                      <View style={styles.picture} />
                    )}
                    <View style={styles.body}>
                      <Text style={styles.title} numberOfLines={2}>
                        {asText(entry.newsTitle)}
                      </Text>
                      <Text style={styles.meta}>{`阅读数：${asText(entry.readNum, '0') || '0'}`}</Text>
                      <Text style={styles.meta}>{`总收益：${incomeText(entry.income)}金币`}</Text>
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

const styles = StyleSheet.create({
  empty: { marginTop: 260, alignItems: 'center' },
  emptyText: { marginTop: 24, fontSize: 28, color: palette.hint },
  band: { height: 64, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: palette.lineFaint },
  bandText: { fontSize: 26, color: palette.caption },
  row: { flexDirection: 'row', padding: 24, backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  picture: { width: 212, height: 212, backgroundColor: palette.line, borderRadius: 6 },
  body: { flex: 1, marginLeft: 24 },
  title: { fontSize: 30, color: palette.title, lineHeight: 44, marginBottom: 16 },
  meta: { fontSize: 26, color: palette.hint, marginTop: 8 },
});
