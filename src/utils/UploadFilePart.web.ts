import type { UploadFilePart as Part } from './UploadFilePart';

// A picked file arrives as an object URL or a data URL; either can be fetched as a blob.
export const UploadFilePart: typeof Part = {
  async append(form, field, path, name) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path.slice(0, 64)}: ${response.status}`);
    const blob = await response.blob();
    const extension = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1];
    form.append(field, blob, name.includes('.') || !extension ? name : `${name}.${extension}`);
  },
};
