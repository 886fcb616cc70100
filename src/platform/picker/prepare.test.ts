/*
 * Runs fitWithin over a table of picture sizes against one box, checking the exact answer and,
 * where a size comes back, that neither side exceeds the box.
 */
import { fitWithin } from "./prepare";

const box = { width: 300, height: 400 };

describe("scaling a picture to fit 300 × 400", () => {
  // 4000 × 3000 scales by min(0.075, 0.133) to 300 × 225; 10000 × 1 scales by 0.03, where the
  // height would round to 0 and is held at 1.
  test.each<[number, number, { width: number; height: number } | undefined]>([
    [3000, 4000, { width: 300, height: 400 }],
    [4000, 3000, { width: 300, height: 225 }],
    [600, 600, { width: 300, height: 300 }],
    [1000, 4000, { width: 100, height: 400 }],
    [301, 400, { width: 300, height: 399 }],
    [10000, 1, { width: 300, height: 1 }],
    [300, 400, undefined],
    [120, 80, undefined],
    [0, 0, undefined],
    [Number.NaN, 400, undefined],
  ])("%d × %d becomes %j", (width, height, expected) => {
    const size = fitWithin(width, height, box);
    expect(size).toEqual(expected);
    if (size) {
      expect(size.width).toBeLessThanOrEqual(300);
      expect(size.height).toBeLessThanOrEqual(400);
    }
  });
});
