export { LazyProfileScreen as default } from '../../frame/lazyScreens';
