/*
 * Lists past withdrawals page by page. usePagedList keeps the items and the paging state, and the
 * screen supplies fetchPage, which returns a page, or null for a failure. loadPage is the one way
 * to ask for more: the mount effect, the end-of-list signal and the retry notice all use it. What
 * is drawn depends on whether any item is held and on list.failed.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints, type WithdrawRecord } from '../core/api';
import { FeedList } from '../core/feedList';
import { dateToStr } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { EmptyView, HeaderBar, RetryNotice, ScreenFrame } from '../core/ui';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';

const WITHDRAW_RECORD_PAGE_SIZE = 20;
/**
 * Measured in visible list heights: in a window 1000 high, the end is signalled within 100 of the
 * bottom.
 */
const WITHDRAW_RECORD_END_THRESHOLD = 0.1;
/**
 * Matched by exact equality with the backend's text, so any other wording, such as 审核中, gets
 * FAILED_COLOR.
 */
const PAID = '支付成功';
export const PAID_COLOR = mainColor;
export const FAILED_COLOR = palette.red;


/** Colour of WeChat's result: blue only for a payment made. */
const resultColor = (result: unknown) => (result === PAID ? PAID_COLOR : FAILED_COLOR);

/**
 * "withdrawRecord": the user's applications, 20 a page, until an empty page. One page request
 * is out at a time, so an end-of-list signal while one is out asks nothing.
 */
export function WithdrawRecordScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();
  const list = usePagedList<WithdrawRecord>({
    pageSize: WITHDRAW_RECORD_PAGE_SIZE,
    fetchPage: async (pn, ps) => {
      const reply = await call(endpoints.withdrawRecords, { pn, ps });
      // An empty array is truthy and goes back as a page, the one that ends the list. Only a reply
      // without a value falls through to null, which lets the same page be asked again.
      if (reply.kind === 'ok' && reply.value) return reply.value;
      // A success without a list shows its message as a refusal does.
      if (reply.kind === 'ok') toast(reply.msg, 2000);
      return null;
    },
  });
  const { loadPage } = list;
  // The retry notice needs an empty list as well as a failure. When a later page fails, the
  // records already loaded stay on screen and the next end-of-list signal asks again.
  const isNull = list.items.length === 0;

  // Created: page 1; the list has no refresh.
  useEffect(() => {
    // Each new identity of loadPage would run this again, so loading once on creation relies on
    // usePagedList keeping it stable.
    loadPage();
  }, [loadPage]);

  // No items and no failure shows EmptyView, which doesn't tell a page still out from an empty
  // answer. In the list, the index in the key keeps rows distinct even if an id repeats.
  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="提现记录" showBack navigator={navigator} />
      {isNull && list.failed ? (
        <View style={styles.failed}>
          <RetryNotice onRetry={loadPage} height={320} />
        </View>
      ) : isNull ? (
        <EmptyView />
      ) : (
        <FeedList
          data={list.items}
          keyExtractor={(record, index) => `${index}-${record.id}`}
          onEndReached={loadPage}
          onEndReachedThreshold={WITHDRAW_RECORD_END_THRESHOLD}
          testID="withdrawRecords"
          renderItem={(record) => (
            <View style={styles.row}>
              <View style={styles.side}>
                <Text style={styles.type}>{record.withdrawType}</Text>
                <Text style={styles.date}>{dateToStr(record.dateCreated)}</Text>
              </View>
              <View style={[styles.side, styles.right]}>
                <Text style={styles.amount}>{record.amount}</Text>
                <Text style={[styles.result, { color: resultColor(record.wechatWithdrawResultDes) }]}>{record.wechatWithdrawResultDes}</Text>
              </View>
            </View>
          )}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The right column takes side and right together: the first spreads its two lines, the second
 * aligns them to the edge.
 */
const styles = StyleSheet.create({
  failed: { marginTop: 260, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.x3l,
    paddingVertical: spacing.x2l,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  side: { justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  type: { fontSize: fontSizes.label, color: palette.title },
  date: { marginTop: spacing.md, fontSize: fontSizes.caption, color: palette.hint },
  amount: { fontSize: fontSizes.emphasis, color: palette.title, fontWeight: 'bold' },
  result: { marginTop: spacing.md, fontSize: fontSizes.caption },
});
