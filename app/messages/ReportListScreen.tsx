import type { ScreenProps } from '../core/navigation';
import { ScreenFrame } from '../core/ui';
import { DayReportList } from './DayReportList';

/** The daily bills as a screen of their own ("reportList"), asked again on every visit. */
export function ReportListScreen({ navigator }: ScreenProps) {
  return (
    <ScreenFrame>
      <DayReportList navigator={navigator} showBack />
    </ScreenFrame>
  );
}
