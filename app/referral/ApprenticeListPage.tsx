import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { FeedList } from '../core/feedList';
import { RetryNotice, Toast } from '../core/ui';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';
import { CoinsPicture } from '../images/content/ContentPictures';
import { DefaultHead } from '../images/mine/MineIcons';
import { WebView } from '../platform/webview';
import { studentExplainUrl, type ApprenticeRow } from './referralApi';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export const NO_APPRENTICE_TEXT = '您还没有徒弟，赶紧邀请收徒吧';
const REFRESH_TITLE = '正在刷新......';
/** One request brings the whole list: its one "page" is never followed by another. */
const WHOLE_LIST = 0;

/**
 * "我的徒弟": the friends who joined through the user, asked once when the page is created and
 * again on a pull, or, from the first empty answer on, the explanation page for the rest of the
 * page's life.
 */
export function ApprenticeListPage() {
  const { call, toast, toastRef } = useScreen();
  const [isHaveApprentice, setIsHaveApprentice] = useState(true);
  const [explainUrl] = useState(() => studentExplainUrl());
  const [rows, setRows] = useState<readonly ApprenticeRow[]>([]);

  const list = usePagedList<ApprenticeRow>({
    pageSize: WHOLE_LIST,
    fetchPage: async () => {
      const reply = await call(endpoints.apprenticeList);
      return reply.kind === 'ok' ? reply.value : null;
    },
    // The cards shown are replaced only by an answer with rows, so a refused or lost refresh
    // (which starts the hook's list afresh) leaves them as they were.
    onPage: (_pageNo, rows) => {
      if (rows.length > 0) return setRows(rows);
      setIsHaveApprentice(false);
      toast(NO_APPRENTICE_TEXT, 2000);
    },
  });
  const { loadPage, refresh } = list;

  useEffect(() => {
    loadPage();
  }, [loadPage]);

  return (
    <View style={styles.fill}>
      {isHaveApprentice && list.failed && rows.length === 0 ? (
        // Nothing came: no cards to pull on, so the failed state offers to ask again.
        <RetryNotice onRetry={refresh} />
      ) : isHaveApprentice ? (
        <FeedList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={(row) => <ApprenticeCard row={row} />}
          // The indicator is never held on while the list is asked again.
          refreshing={false}
          onRefresh={refresh}
          refreshTitle={REFRESH_TITLE}
          testID="apprenticeList"
        />
      ) : (
        <WebView source={{ uri: explainUrl }} javaScriptEnabled startInLoadingState style={styles.fill} />
      )}
      <Toast ref={toastRef} />
    </View>
  );
}

function ApprenticeCard({ row }: { row: ApprenticeRow }) {
  return (
    <View style={styles.card}>
      <DefaultHead size={100} />
      <View style={styles.middle}>
        <Text style={styles.nickname} numberOfLines={1}>
          {row.nickname}
        </Text>
        <Text style={styles.lastLogin}>{`最后登录时间：${row.lastLogin}`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.caption}>贡献金额</Text>
        <View style={styles.coins}>
          <CoinsPicture size={30} />
          <Text style={styles.coinText}>{`${row.coins}金币`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.x3l,
    paddingVertical: spacing.x2l,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  middle: { flex: 1, marginLeft: spacing.x2l },
  nickname: { fontSize: fontSizes.label, color: palette.title },
  lastLogin: { marginTop: spacing.md, fontSize: fontSizes.caption, color: palette.hint },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: fontSizes.caption, color: palette.hint },
  coins: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  coinText: { marginLeft: spacing.xs, fontSize: fontSizes.body, color: palette.rewardOrange },
});
