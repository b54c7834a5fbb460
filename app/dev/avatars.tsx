export { default } from '../../pixel/AvatarGalleryScreen';
