/**
 * Resolves once the browser has drawn the next frame, so that work which can wait lets what is
 * already on its way to the screen (a snack bar, say) be drawn first. A hidden page draws no
 * frames: there it resolves after the current task.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (document.visibilityState === 'hidden') later();
    else requestAnimationFrame(later);
  });
}
