import type { ScreenProps } from '../core/navigation';
import { DayReportList } from './DayReportList';

/** Height of the blank strip that keeps the last card clear of the tab bar. */
const TAB_BAR_SPACE = 60;

/** The "日报" tab: the daily bills, asked once for as long as the main screen keeps the tab. */
export function DayReportTab({ navigator }: ScreenProps) {
  return <DayReportList navigator={navigator} showBack={false} bottomSpace={TAB_BAR_SPACE} />;
}
