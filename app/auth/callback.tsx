export { LazyAuthCallbackScreen as default } from '../../frame/lazyScreens';
