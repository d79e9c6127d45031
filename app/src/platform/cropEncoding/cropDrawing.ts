import type { CanvasStep, CropPlan } from './cropPlan';

/** A canvas the plan is drawn on: a worker's `OffscreenCanvas` (or a page's canvas, in tests). */
export interface PlanCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
}

function filled<C extends PlanCanvas>(step: CanvasStep, plan: CropPlan, newCanvas: () => C) {
  const canvas = newCanvas();
  canvas.width = step.width;
  canvas.height = step.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the cropped picture here');
  context.fillStyle = plan.fillColor;
  context.fillRect(0, 0, step.width, step.height);
  return { canvas, context };
}

function drawOnto(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  plan: CropPlan,
  image: CanvasImageSource,
  draw: number[],
) {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = plan.imageSmoothingQuality;
  if (draw.length === 8) context.drawImage(image, draw[0]!, draw[1]!, draw[2]!, draw[3]!, draw[4]!, draw[5]!, draw[6]!, draw[7]!);
  else context.drawImage(image, draw[0]!, draw[1]!, draw[2]!, draw[3]!);
}

/** Draws the cropped picture as the plan says, in the order and with the settings cropperjs uses. */
export function drawCrop<C extends PlanCanvas & CanvasImageSource>(plan: CropPlan, picture: CanvasImageSource, newCanvas: () => C): C {
  const first = filled(plan.whole, plan, newCanvas);
  first.context.save();
  first.context.translate(plan.whole.centreX, plan.whole.centreY);
  first.context.rotate(plan.whole.radians);
  first.context.scale(plan.whole.scaleX, plan.whole.scaleY);
  drawOnto(first.context, plan, picture, plan.whole.draw);
  first.context.restore();
  if (!plan.crop) return first.canvas;
  const result = filled(plan.crop, plan, newCanvas);
  drawOnto(result.context, plan, first.canvas, plan.crop.draw);
  return result.canvas;
}
