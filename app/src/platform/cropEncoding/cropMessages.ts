import type { CropPlan } from './cropPlan';

/** What the page asks of the crop worker: the picture's bytes (a Blob, or a data: URL), the drawing, the JPEG quality. */
export interface CropRequest {
  picture: Blob | string;
  plan: CropPlan;
  quality: number;
}

/** The worker's answer: the JPEG, or why it could not make one. */
export type CropReply = { jpeg: Blob } | { error: string };
