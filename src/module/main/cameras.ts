// The device's cameras, listed once by the tab shell and read by the camera page.

const BACK_CAMERA = /back|rear|environment|后/i;

/**
 * The device's cameras, a back camera first (the camera page takes the first); the camera list of a
 * device without `mediaDevices` fails.
 */
export async function listCameras(): Promise<MediaDeviceInfo[]> {
  const all = await navigator.mediaDevices.enumerateDevices();
  const cameras = all.filter((d) => d.kind === 'videoinput');
  return [...cameras.filter((d) => BACK_CAMERA.test(d.label)), ...cameras.filter((d) => !BACK_CAMERA.test(d.label))];
}

/** The latest finished listing; unset until one has finished. */
export const cameraList: { cameras: MediaDeviceInfo[] | undefined } = { cameras: undefined };
