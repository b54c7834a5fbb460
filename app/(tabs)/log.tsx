export { LazyLogScreen as default } from '../../frame/lazyScreens';
