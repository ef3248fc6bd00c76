// The browser has no thumbnail module: draw the frame from a <video> element onto a canvas.
// Frames are kept per address for the page's life, so a card scrolled back into view does not
// fetch the video again.
const frames = new Map<string, Promise<string>>();

const LONGEST_SIDE = 480;
const TIME_LIMIT = 15000;

function drawFrame(uri: string, timeMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const finish = (result: string | null, error?: Error) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (result) resolve(result);
      else reject(error ?? new Error('no video frame'));
    };
    const timer = setTimeout(() => finish(null, new Error('video frame timed out')), TIME_LIMIT);

    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => finish(null, new Error('video could not be loaded'));
    video.onloadedmetadata = () => {
      video.currentTime = Math.min(timeMs / 1000, Math.max(0, (video.duration || 0) - 0.1));
    };
    video.onseeked = () => {
      const scale = Math.min(1, LONGEST_SIDE / Math.max(video.videoWidth, video.videoHeight, 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      try {
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => finish(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 0.8);
      } catch (error) {
        // A video from another origin without CORS headers cannot be read back.
        finish(null, error as Error);
      }
    };
    video.src = uri;
  });
}

// A still frame `timeMs` into the video; rejects when the frame cannot be made.
export function videoFrame(uri: string, timeMs = 1000): Promise<string> {
  const key = `${timeMs} ${uri}`;
  const known = frames.get(key);
  if (known) return known;
  const made = drawFrame(uri, timeMs);
  frames.set(key, made);
  made.catch(() => frames.delete(key));
  return made;
}
