export { LazyAvatarGalleryScreen as default } from '../../frame/lazyScreens';
