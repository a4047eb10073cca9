import { File } from 'expo-file-system';

import type { UploadFilePart as Part } from './UploadFilePart';

// The app's fetch streams a file of expo-file-system from disk into the form; React Native's { uri } parts are not
// supported by it. The part takes the file's own name, which is the last segment of its URI.
export const UploadFilePart: typeof Part = {
  async append(form, field, path) {
    const uri = path.includes('://') ? path : `file://${path}`;
    form.append(field, new File(uri));
  },
};
