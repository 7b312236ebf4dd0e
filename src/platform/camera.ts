// Camera access through getUserMedia: one controller per camera, its live stream for the preview,
// and still pictures written to a file path.

import { files } from './files';
import { log } from './log';

/** A failure of the camera itself (no camera, refused, stopped), as opposed to the file system. */
export class CameraException extends Error {
  override readonly name = 'CameraException';
}

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  /** Width / height of the preview; 1 until initialised. */
  aspectRatio: number;
  previewSize: { width: number; height: number } | null;
}

/** What the camera page needs of a camera; a fake stands in for it in unit tests. */
export interface CameraService {
  readonly value: CameraValue;
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  takePicture(path: string): Promise<void>;
  dispose(): void;
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

function cameraError(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new CameraException(text);
}

/** The camera `device` (or the back camera when none is known) at its highest resolution, no audio. */
export class CameraController implements CameraService {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1, previewSize: null };
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(private readonly device: MediaDeviceInfo | undefined) {}

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('No camera access in this web view');
    const size = { width: { ideal: 4096 }, height: { ideal: 3072 } };
    const video: MediaTrackConstraints = this.device?.deviceId
      ? { deviceId: { exact: this.device.deviceId }, ...size }
      : { facingMode: { ideal: 'environment' }, ...size };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    this.video = el;
    await new Promise<void>((resolve, reject) => {
      if (el.readyState >= 1 && el.videoWidth > 0) return resolve();
      el.onloadedmetadata = () => resolve();
      el.onerror = () => reject(new CameraException('The camera stream could not be read'));
    });
    await el.play().catch((e: unknown) => log('camera frame reader not playing', e));
    if (this.disposed) return;
    const width = el.videoWidth || 1;
    const height = el.videoHeight || 1;
    this.value = { ...this.value, isInitialized: true, aspectRatio: width / height, previewSize: { width, height } };
  }

  /** Writes a still picture to `path`. Camera failures reject with a `CameraException`. */
  async takePicture(path: string): Promise<void> {
    if (!this.value.isInitialized || !this.stream) throw new CameraException('The camera is not initialised');
    if (this.value.isTakingPicture) throw new CameraException('A picture is already being taken');
    this.value = { ...this.value, isTakingPicture: true };
    try {
      const blob = await this.still();
      await files.writeFile(path, blob);
    } finally {
      this.value = { ...this.value, isTakingPicture: false };
    }
  }

  private async still(): Promise<Blob> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || track.readyState !== 'live') throw new CameraException('The camera has stopped');
    const Capture = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
    if (Capture) {
      try {
        return await new Capture(track).takePhoto();
      } catch (e) {
        log('still picture unavailable, taking a frame', e);
      }
    }
    return this.frame();
  }

  private async frame(): Promise<Blob> {
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new CameraException('No camera frame');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('No canvas for the camera frame');
    ctx.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new CameraException('The camera frame could not be encoded');
    return blob;
  }

  dispose(): void {
    this.disposed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.value = { ...this.value, isInitialized: false };
  }
}

type CameraFactory = (device: MediaDeviceInfo | undefined) => CameraService;

let factory: CameraFactory = (device) => new CameraController(device);

/** A controller for `device`; tests put a fake factory in place. */
export function createCamera(device: MediaDeviceInfo | undefined): CameraService {
  return factory(device);
}

export function setCameraFactory(f: CameraFactory | null): void {
  factory = f ?? ((device) => new CameraController(device));
}
