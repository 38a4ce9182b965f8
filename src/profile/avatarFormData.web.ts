// The multipart body of a profile-photo upload in the web build: the picked image's address (a
// blob: or data: URL) is read into a Blob, sent under the given name and type.
export async function avatarFormData(uri: string, name: string, type: string): Promise<FormData> {
  const picked = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append('file', new Blob([picked], { type }), name);
  return form;
}
