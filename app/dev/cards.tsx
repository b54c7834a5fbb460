export { LazyCardsTestScreen as default } from '../../frame/lazyScreens';
