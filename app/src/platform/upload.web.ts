import type { UploadFile } from './uploadFile';

export type { UploadFile };

// The picker hands the browser a blob: or data: address, which carries no file extension;
// the real media type comes with the fetched content.
const opaque = /^(blob|data):/i;

export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  let { name, type } = file;
  if (opaque.test(file.uri) && blob.type.startsWith('image/')) {
    type = blob.type;
    name = `${name.slice(0, name.indexOf('.'))}.${type.slice('image/'.length)}`;
  }
  form.append(field, new Blob([blob], { type }), name);
}
