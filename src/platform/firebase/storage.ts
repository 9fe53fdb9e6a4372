// The file store port on Cloud Storage: Base64 content uploaded with its content type.
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadString } from 'firebase/storage';

import type { StoragePort } from '../ports';

export function createFirebaseStorage(app: FirebaseApp): StoragePort {
  const storage = getStorage(app);
  return {
    async uploadBase64(path, base64, contentType) {
      const target = ref(storage, path);
      await uploadString(target, base64, 'base64', { contentType });
      return getDownloadURL(target);
    },
    getDownloadURL: (path) => getDownloadURL(ref(storage, path)),
  };
}
