import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints, type DayReport } from '../core/api';
import { FeedList } from '../core/feedList';
import type { Navigator } from '../core/navigation';
import { EmptyView, HeaderBar, RetryNotice, Toast } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { issueTimeLabel, startHour as appStartHour } from './issueTime';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface DayReportListProps {
  navigator: Navigator;
  showBack: boolean;
  /** A blank strip under the list, clear of the tab bar (design units). */
  bottomSpace?: number;
  /** The hour the application started at; the labels are drawn from it. */
  startHour?: number;
}

/**
 * The daily bills, newest first, one card each; asked when the list is created, and again by a
 * pull or by a tap on the failed state a lost or refused answer leaves. It is laid out in design
 * units inside its parent's design canvas.
 */
export function DayReportList({ navigator, showBack, bottomSpace = 0, startHour = appStartHour() }: DayReportListProps) {
  const { call, toast, toastRef } = useScreen();
  const [dataSource, setDataSource] = useState<DayReport[]>([]);
  const [isNull, setIsNull] = useState(false);
  const [failed, setFailed] = useState(false);

  const load = useCallback(() => {
    // A refusal's msg stays up for 3000 ms here.
    void call(endpoints.dayReport, {}, { onRefused: 'quiet' }).then((answer) => {
      if (answer.kind !== 'ok') {
        if (answer.kind === 'refused') toast(answer.msg, 3000);
        // The bills shown stay; with none, the failed state offers to ask again.
        setFailed(true);
        return;
      }
      setFailed(false);
      setIsNull(answer.value.length === 0);
      setDataSource(answer.value);
    });
  }, [call, toast]);

  useEffect(() => {
    load();
  }, [load]);

  return (
    <View style={styles.fill}>
      <HeaderBar title="收益日报" showBack={showBack} navigator={navigator} />
      {failed && dataSource.length === 0 ? (
        <RetryNotice onRetry={load} />
      ) : isNull ? (
        <EmptyView />
      ) : (
        <FeedList
          data={dataSource}
          keyExtractor={(report, index) => `${index}-${report.day}`}
          renderItem={(report, index) => <ReportCard report={report} label={issueTimeLabel(index, report.day, startHour)} />}
          refreshing={false}
          onRefresh={load}
          testID="dayReports"
          focusable
        />
      )}
      {bottomSpace > 0 ? <View style={{ height: bottomSpace }} testID="tabBarSpace" /> : null}
      <Toast ref={toastRef} />
    </View>
  );
}

function ReportCard({ report, label }: { report: DayReport; label: string }) {
  const figures: [string, string][] = [
    [report.apprenticeCounts, '收徒'],
    [report.apprenticePay, '徒弟进贡'],
    [report.totalIncome, '总收益'],
  ];
  return (
    <View style={styles.item}>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{label}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.name}>Orlu账单</Text>
        <Text style={styles.day}>{String(report.day)}</Text>
        <View style={styles.figures}>
          {figures.map(([value, caption]) => (
            <View key={caption} style={styles.figure}>
              <Text style={styles.value}>{value}</Text>
              <Text style={styles.caption}>{caption}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  item: { paddingHorizontal: spacing.x3l, paddingTop: spacing.x3l, alignItems: 'center' },
  chip: { paddingHorizontal: 18, height: 40, borderRadius: 20, justifyContent: 'center', backgroundColor: palette.veil30, marginBottom: spacing.xl },
  chipText: { fontSize: fontSizes.small, color: palette.white },
  card: { alignSelf: 'stretch', padding: spacing.x3l, backgroundColor: palette.white, borderRadius: 16 },
  name: { fontSize: fontSizes.large, color: palette.title, fontWeight: 'bold' },
  day: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: palette.hint },
  figures: { flexDirection: 'row', marginTop: spacing.x3l },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: fontSizes.heading, color: palette.brand },
  caption: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: palette.caption },
});
