export { TodayScreen as default } from '../../home/TodayScreen';
