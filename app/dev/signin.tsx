export { LazySignInTestScreen as default } from '../../frame/lazyScreens';
