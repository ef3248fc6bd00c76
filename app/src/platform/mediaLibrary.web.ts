// The browser has no gallery and asks for no permission.
export class GalleryRefused extends Error {}

// The browser has no gallery: the photo is handed to its downloads instead.
export async function saveToGallery(url: string): Promise<void> {
  const name = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0] || 'photo';
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
  const address = URL.createObjectURL(await answer.blob());
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
