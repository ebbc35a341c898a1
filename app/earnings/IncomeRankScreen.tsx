/*
 * Shows the signed-in user's income and place above a list of users with their figures. One
 * request made on creation fills both parts, and until it succeeds they are drawn from the empty
 * NO_RANK value. The nickname comes from the stored user and not from the reply. The figures are
 * printed as the reply holds them, so number formatting has to be done before they get here.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { endpoints } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { DefaultHead } from '../images/mine/MineIcons';
import { NO_RANK, RANK_COLORS, type RankRow } from './rankMasterApi';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** "sortProfit": the user's own income and place, then the users ranked by income. */
export function IncomeRankScreen({ navigator }: ScreenProps) {
  const { call } = useScreen();
  // Starting from a complete empty value spares the rendering below any check for missing data:
  // the heading reads 0.00 with no place, and the list has no rows.
  const [billRank, setBillRank] = useState(NO_RANK);
  // Read once, when the screen is created, so a later change of the stored user isn't followed. A
  // missing user or nickname gives an empty text.
  const [nickname] = useState(() => String(CurrentUser.getUserInfo()?.nickname ?? ''));

  // Created: one request; a refusal or a lost answer leaves the empty heading and list.
  useEffect(() => {
    // The effect depends on `call`, so a single request per visit relies on useScreen returning
    // the same function on each render.
    void call(endpoints.billRank).then((reply) => {
      // Other kinds of reply are dropped without a toast, and the empty value stays in place.
      if (reply.kind === 'ok') setBillRank(reply.value);
    });
  }, [call]);

  // List keys are the row indexes because ranks can be equal and names can repeat, so neither
  // would be unique. The column titles are in the same order as the cells of RankLine and must be
  // changed along with them.
  return (
    <ScreenFrame>
      <HeaderBar title="收益排名" showBack navigator={navigator} />
      <View style={styles.heading}>
        <DefaultHead size={120} />
        <View style={styles.own}>
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
          <View style={styles.figures}>
            <Text style={styles.figure} numberOfLines={1} testID="rank-total">{`收益：${billRank.totalBill}`}</Text>
            <Text style={styles.figure} numberOfLines={1} testID="rank-own">{`排名：${billRank.rank}`}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.row, styles.columns]}>
        {['排名', '用户昵称', '收徒数', '总收入（元）'].map((title) => (
          <Text key={title} style={[styles.cell, styles.columnTitle]} numberOfLines={1}>
            {title}
          </Text>
        ))}
      </View>
      <FlatList
        style={styles.list}
        data={billRank.billRankList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <RankLine entry={item} position={index} />}
        testID="rankList"
      />
    </ScreenFrame>
  );
}

/**
 * `position` counts from zero. Rows beyond the end of RANK_COLORS get a null style, which React
 * Native ignores, so they keep the plain cell look. With ranks 4, 1, 3, 2 the row of rank 4 is
 * first and takes the first colour.
 */
function RankLine({ entry, position }: { entry: RankRow; position: number }) {
  // The colour goes by the row's place in the list, whatever its rank says.
  const rankColor: TextStyle | null = position < RANK_COLORS.length ? { color: RANK_COLORS[position], fontWeight: 'bold' } : null;
  // Four cells of equal flex line up under the four titles; a cell added here needs a title above,
  // or the columns shift.
  return (
    <View style={styles.row} testID="rank-row">
      <Text style={[styles.cell, rankColor]} numberOfLines={1} testID="rank-cell">
        {entry.rank}
      </Text>
      <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
        {entry.nickname}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {entry.stuCount}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {entry.amount}
      </Text>
    </View>
  );
}

/**
 * `row` serves the title line and the entries alike, which keeps their height and width the same.
 * `columns` and `columnTitle` are applied after it and after `cell`, so their colours and font
 * size win.
 */
const styles = StyleSheet.create({
  heading: { height: 200, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.x4l, backgroundColor: palette.white, marginBottom: spacing.xl },
  own: { flex: 1, marginLeft: spacing.x3l },
  nickname: { fontSize: fontSizes.title, color: palette.title },
  figures: { flexDirection: 'row', marginTop: spacing.lg },
  figure: { flex: 1, fontSize: fontSizes.body, color: palette.brand },
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  columns: { backgroundColor: palette.rowTint },
  cell: { flex: 1, textAlign: 'center', fontSize: fontSizes.body, color: palette.text, paddingHorizontal: spacing.xs },
  columnTitle: { fontSize: fontSizes.note, color: palette.caption },
  list: { flex: 1 },
});
