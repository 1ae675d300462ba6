/** [factor of the screen width, upper limit]; the odd decimals are kept as the layouts expect them. */
const scale = {
  font6: [6 / 365],
  font8: [8 / 365],
  font9: [9 / 365],
  font10: [10 / 365, 20],
  font11: [0.029, 22],
  font12: [12 / 365, 24],
  font13: [13 / 365, 26],
  font14: [14 / 365, 28],
  font15: [0.04, 30],
  font16: [16 / 365],
  font17: [0.045],
  font18: [18 / 365, 36],
  font19: [0.05],
  font20: [20 / 365, 40],
  font21: [0.056],
  font23: [0.061],
  font25: [0.053, 50],
  font27: [0.072],
  font28: [28 / 365],
  font30: [30 / 365],
  font32: [0.085],
  font42: [0.112],
} as const satisfies Record<string, readonly [number] | readonly [number, number]>;

export type FontSizeName = keyof typeof scale;

export function typeScale(screenWidth: number): Record<FontSizeName, number> {
  const sizes = {} as Record<FontSizeName, number>;
  for (const [name, [factor, limit]] of Object.entries(scale) as [FontSizeName, readonly number[]][]) {
    const size = screenWidth * factor;
    sizes[name] = limit === undefined ? size : Math.min(size, limit);
  }
  return sizes;
}

/** Any size the scale does not name. */
export function sizeFor(screenWidth: number, n: number): number {
  return (screenWidth * n) / 365;
}
