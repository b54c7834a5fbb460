import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function WeeklyReportScreen() {
  return <PlaceholderScreen title="Weekly report" />;
}
