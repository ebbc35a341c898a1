/*
 * Shows the user's income figures, an optional banner and the record list, which a tab switch
 * turns between coins and change. On mount it reads the stored visit count and then sends three
 * requests whose answers land in separate states, so a slow or refused one does not hold back the
 * others. The list's gestures repeat only the summary; the records are asked for again only
 * through the retry. Rows are worked out from the held records at each render, so switching tabs
 * needs no request.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { FeedList } from '../core/feedList';
import { changeThreeDecimal } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, RetryNotice, ScreenFrame } from '../core/ui';
import { useRequestGuard } from '../core/useRequestGuard';
import { useScreen } from '../core/useScreen';
import { RemotePicture } from '../core/ui/RemotePicture';
import { CoinIcon, QuestionIcon } from '../images/earnings/IncomePictures';
import { ExchangeRateDialog } from './ExchangeRateDialog';
import {
  NO_INCOME_FIGURES,
  readIncomeVisitTime,
  requestIncomeBanner,
  type IncomeBanner,
  type IncomeFigure,
  type IncomeRecord,
} from './incomeApi';
import { IncomeRecordRow } from './IncomeRecordRow';
import { incomeRows, type IncomeMode, type IncomeRowText } from './incomeRows';
import { NoIncomeView } from './NoIncomeView';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Within a tenth of the visible length from the end, the list counts as read to its end. */
const INCOME_END_THRESHOLD = 0.1;

/** The footer's text: the total income to three decimals, "0.000" before the summary came. */
export function footerText(totalIncome: IncomeFigure): string {
  // For 88.1 this gives "累计收入88.100,炫耀一下  ". The two spaces at the end belong to the text, and the
  // tests compare it with them.
  return `累计收入${changeThreeDecimal(totalIncome)},炫耀一下  `;
}


/**
 * "incomeDetail": today's coins, the change, yesterday's and the total income, one banner, and
 * the user's coin and change records, all in one answer. Pulling the list or reaching its end
 * asks for the figures again, never for the records.
 */
export function IncomeDetailScreen({ navigator }: ScreenProps) {
  const { call, toastRef } = useScreen();
  const [figures, setFigures] = useState(NO_INCOME_FIGURES);
  const [adList, setAdList] = useState<IncomeBanner | null>(null);
  const [select, setSelect] = useState<IncomeMode>('coin');
  // The failed flag matters only while the list is empty; it is kept beside the list so that one
  // update changes both.
  const [records, setRecords] = useState<{ list: IncomeRecord[]; failed: boolean }>({ list: [], failed: false });
  // The rate as it was when the dialog opened; null while it is closed.
  const [profitPop, setProfitPop] = useState<{ exchangerate: IncomeFigure } | null>(null);
  const summary = useRequestGuard('skip');

  // One summary out at a time: a pull during a slow answer asks nothing more.
  const getData = useCallback(() => {
    // Pulling and reaching the end both come through here and share the guard, so a pull also
    // blocks the end of the list until its answer is in.
    void summary.run(
      () => call(endpoints.incomeSummary),
      (reply) => {
        // The answer is laid over the previous figures, so a field it does not carry keeps its
        // earlier value. Any other reply changes nothing.
        if (reply.kind === 'ok') setFigures((previous) => ({ ...previous, ...reply.value }));
      },
    );
  }, [summary, call]);

  // A refusal or no answer keeps the records shown; with none shown, the failed state offers a retry.
  const getRecord = useCallback(() => {
    void call(endpoints.incomeRecords).then((reply) => {
      // An accepted answer replaces the list instead of adding to it, since it holds all the
      // records. A failure changes only the flag and leaves the list as it was.
      setRecords((previous) => (reply.kind === 'ok' ? { list: reply.value, failed: false } : { ...previous, failed: true }));
    });
  }, [call]);

  // Created: the figures, the banner, the records, sent in that order once the banner's visit
  // count is read.
  useEffect(() => {
    // Guards the wait for storage: if the screen is left before the count is read, no request goes
    // out. The effect runs again whenever one of its dependencies changes identity, so call and
    // summary must stay stable between renders or the whole opening sequence would repeat.
    let live = true;
    void readIncomeVisitTime().then((visitTime) => {
      if (!live) return;
      getData();
      // Not awaited, so the records request leaves right behind it and does not depend on the
      // banner's answer. A null banner leaves the header without one.
      void requestIncomeBanner(call, visitTime).then((banner) => {
        if (banner) setAdList(banner);
      });
      getRecord();
    });
    return () => {
      live = false;
    };
  }, [getData, getRecord, call]);

  const rows = incomeRows(records.list, select);
  // Counts the records before filtering. With one earning held, change mode has 0 rows but
  // noRecords is false, so the header shows neither the retry nor the empty notice.
  const noRecords = records.list.length === 0;

  // The header scrolls with the list and also carries its empty states, so the figures and tabs
  // stay reachable when there are no rows. With no records, a failed request shows the retry;
  // otherwise the empty notice stands, also while the first answer is still on its way.
  const header = (
    <View>
      {adList ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="广告"
          onPress={() => navigator.push({ name: 'webViwCommon', params: { url: adList.jumpLink } })}
        >
          <RemotePicture uri={adList.adImage} style={styles.banner} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View style={styles.figures}>
        <View style={styles.coinLine}>
          <CoinIcon />
          <Text style={styles.coinLabel}>今日金币</Text>
          <Text style={styles.coinValue}>{String(figures.todayCoin)}</Text>
        </View>
        <View style={styles.moneyLine}>
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{changeThreeDecimal(figures.balance)}</Text>
            <Text style={styles.figureLabel}>零钱（元）</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{changeThreeDecimal(figures.yesterdayIncome)}</Text>
            <Text style={styles.figureLabel}>昨日收益（元）</Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setProfitPop({ exchangerate: figures.exchangerate })} style={styles.howTo} hitSlop={10}>
          <QuestionIcon />
          <Text style={styles.howToText}>如何计算</Text>
        </Pressable>
      </View>
      <View style={styles.switch} accessibilityRole="tablist">
        {(
          [
            ['coin', '金币'],
            ['money', '零钱'],
          ] as const
        ).map(([mode, label]) => (
          <Pressable
            key={mode}
            accessibilityRole="tab"
            accessibilityState={{ selected: select === mode }}
            onPress={() => setSelect(mode)}
            style={styles.side}
          >
            <Text style={[styles.sideText, select === mode ? styles.sideChosen : null]}>{label}</Text>
            {select === mode ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </View>
      {noRecords && records.failed ? <RetryNotice onRetry={getRecord} height={300} /> : noRecords ? <NoIncomeView /> : null}
    </View>
  );

  // Opening the dialog copied the rate into profitPop, so a refresh behind it does not alter what
  // it shows. The list gets a constant refreshing={false}, so a pull leaves no lasting spinner. A
  // row with an empty key falls back to its index, and the mode serves as item type to keep coin
  // and change rows apart. The footer sits outside the list and stays in place while it scrolls.
  return (
    <ScreenFrame
      toastRef={toastRef}
      popup={profitPop ? <ExchangeRateDialog exchangerate={profitPop.exchangerate} close={() => setProfitPop(null)} /> : null}
    >
      <HeaderBar title="收入明细" showBack navigator={navigator} />
      <View style={styles.fill}>
        <FeedList<IncomeRowText>
          data={rows}
          keyExtractor={(row, index) => row.key || `row-${index}`}
          getItemType={() => select}
          renderItem={(row) => <IncomeRecordRow row={row} />}
          ListHeaderComponent={header}
          refreshing={false}
          onRefresh={getData}
          onEndReached={getData}
          onEndReachedThreshold={INCOME_END_THRESHOLD}
          testID="incomeRecords"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigator.push({ name: 'share', params: { totalIncome: figures.totalIncome } })}
        style={styles.footer}
      >
        <Text style={styles.footerText}>{footerText(figures.totalIncome)}</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * The tab underline is positioned absolutely, so it takes no room and the label does not move when
 * its tab is chosen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { width: 750, height: 120, backgroundColor: palette.line },
  figures: { backgroundColor: palette.white, paddingHorizontal: spacing.x4l, paddingTop: 36, paddingBottom: 28 },
  coinLine: { flexDirection: 'row', alignItems: 'center' },
  coinLabel: { fontSize: fontSizes.body, color: palette.secondary, marginLeft: spacing.md },
  coinValue: { fontSize: fontSizes.larger, color: palette.incomeOrange, fontWeight: 'bold', marginLeft: spacing.xl },
  moneyLine: { flexDirection: 'row', marginTop: 36 },
  figure: { flex: 1 },
  figureValue: { fontSize: fontSizes.large, color: palette.title, fontWeight: 'bold' },
  figureLabel: { fontSize: fontSizes.caption, color: palette.hint, marginTop: spacing.xs },
  howTo: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: spacing.xl },
  howToText: { fontSize: fontSizes.note, color: palette.hint, textDecorationLine: 'underline', marginLeft: spacing.xs },
  switch: { flexDirection: 'row', height: 90, marginTop: spacing.xl, backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sideText: { fontSize: fontSizes.label, color: palette.secondary },
  sideChosen: { color: palette.title, fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, width: 80, height: 3, backgroundColor: palette.red },
  footer: { height: 100, backgroundColor: palette.red, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: fontSizes.emphasis, color: palette.white },
});
