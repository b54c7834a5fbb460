export { LazyUpdatesTestScreen as default } from '../../frame/lazyScreens';
