// The multipart body of a profile-photo upload on the phone: the platform's networking reads the
// file at `uri` itself.
export async function avatarFormData(uri: string, name: string, type: string): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri, name, type } as unknown as Blob);
  return form;
}
