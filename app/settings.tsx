export { LazySettingsScreen as default } from '../frame/lazyScreens';
