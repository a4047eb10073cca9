/** Puts a local file into a multipart form: a file URI on the phone, a blob/object or data URL in the browser. */
export declare const UploadFilePart: {
  append(form: FormData, field: string, path: string, name: string): Promise<void>;
};
