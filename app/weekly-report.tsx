export { default } from '../insights/WeeklyReportScreen';
