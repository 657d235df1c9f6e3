// Picture and document pickers over expo-image-picker and expo-document-picker.
// Browser sibling: pickers.web.ts (a file input).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { lastSegment } from './paths';
import type { PickedFile, Pickers } from './pickers-types';

const named = (uri: string, name: string | null | undefined): PickedFile => ({
  uri,
  name: name || lastSegment(uri),
});

export const pickers = {
  async picture(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      // The module declares CAMERA, so Android refuses the camera without the runtime grant.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.uri ? named(asset.uri, asset.fileName) : undefined;
  },

  async document() {
    // Copied to the cache as a file:// path the upload streams from; nothing is read into memory.
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.uri ? named(asset.uri, asset.name) : undefined;
  },
} satisfies Pickers;
