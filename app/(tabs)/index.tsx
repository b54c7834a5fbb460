export { LazyTodayScreen as default } from '../../frame/lazyScreens';
