import type { PhotoLibrary, PickedPhoto } from './photoLibrary';

// expo-image-picker serves both targets (a file input in a browser), so one file does. It is read
// when first used, which keeps it out of the page's first script.
const picker = () => import('expo-image-picker');
const dimension = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export const devicePhotoLibrary: PhotoLibrary = {
  async requestPermission() {
    const ImagePicker = await picker();
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted === true;
  },
  async pickImages({ quality, limit }) {
    const ImagePicker = await picker();
    const multiple = limit > 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: multiple,
      ...(multiple ? { selectionLimit: limit } : {}),
      exif: false,
    });
    if (result.canceled || !Array.isArray(result.assets)) return null;
    const photos: PickedPhoto[] = [];
    for (const asset of result.assets) {
      if (typeof asset?.uri !== 'string' || asset.uri.length === 0) continue;
      photos.push({ uri: asset.uri, width: dimension(asset.width), height: dimension(asset.height) });
    }
    return photos.slice(0, Math.max(1, limit));
  },
};
