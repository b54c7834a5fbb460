import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function WeeklyReportScreen() {
  return <PlaceholderScreen title="Weekly report" />;
}
