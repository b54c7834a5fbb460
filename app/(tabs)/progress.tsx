export { LazyProgressScreen as default } from '../../frame/lazyScreens';
