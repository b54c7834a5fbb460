export { LazyAuthScreen as default } from '../../frame/lazyScreens';
