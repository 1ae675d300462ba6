export const widthRef = 360;
export const heightRef = 627;

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  widthRef: number;
  heightRef: number;
  ratioWidth: number;
  ratioHeight: number;
}

/** Lays the app out for portrait whatever the orientation: the width is the shorter side. */
export function screenMetrics(window: { width: number; height: number }): ScreenMetrics {
  const screenWidth = Math.min(window.width, window.height);
  const screenHeight = Math.max(window.width, window.height);
  return {
    screenWidth,
    screenHeight,
    widthRef,
    heightRef,
    ratioWidth: screenWidth / widthRef,
    ratioHeight: screenHeight / heightRef,
  };
}
