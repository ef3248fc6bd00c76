import type { UploadFile } from './uploadFile';

export type { UploadFile };

// React Native's FormData streams a file straight from its local address.
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
