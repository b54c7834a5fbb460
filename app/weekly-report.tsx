export { LazyWeeklyReportScreen as default } from '../frame/lazyScreens';
