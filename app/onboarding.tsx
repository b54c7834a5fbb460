export { LazyOnboardingScreen as default } from '../frame/lazyScreens';
