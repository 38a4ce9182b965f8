// Uploading the profile photo: POST /upload/avatar with the image as the multipart part "file".
import { apiClient } from '../api/apiClient';
import { avatarFormData } from './avatarFormData';

/** The part's file name (the URI's last segment, else "avatar.jpg") and media type (PNG by extension, else JPEG). */
export function avatarFileOf(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'avatar.jpg';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return { name, type: extension === 'png' ? 'image/png' : 'image/jpeg' };
}

/** Uploads the image at `uri`; resolves to the stored photo's URL. */
export async function uploadAvatar(uri: string): Promise<string> {
  const { name, type } = avatarFileOf(uri);
  const body = await avatarFormData(uri, name, type);
  const { data } = await apiClient.post<{ url?: unknown }>('/upload/avatar', body, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  if (!data || typeof data.url !== 'string' || data.url === '') throw new Error('The upload answered no URL');
  return data.url;
}
