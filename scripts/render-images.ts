/**
 * Renders the hand-drawn SVG artwork to the PNG files the app and the demo
 * server use.
 *
 *   npx tsx scripts/render-images.ts          render everything
 *   npx tsx scripts/render-images.ts --check  only report PNGs that are stale
 *
 * Every SVG in a source folder must have an entry in its size table and every
 * entry must have an SVG, so a forgotten or misspelt picture fails loudly.
 * A PNG is only rewritten when its bytes would change, which keeps the script
 * idempotent (running it twice leaves the tree untouched).
 */
import { Resvg } from "@resvg/resvg-js";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

type Size = readonly [width: number, height: number];

interface ImageSet {
  /** Folder holding `<name>.svg` sources. */
  sourceDir: string;
  /** Folder the `<name>.png` files are written to. */
  outputDir: string;
  /** Pixel size of every picture, keyed by file name without extension. */
  sizes: Readonly<Record<string, Size>>;
}

const root = path.resolve(__dirname, "..");

/** App pictures: src/images/src/<name>.svg -> src/images/<name>.png */
const appImages: Readonly<Record<string, Size>> = {
  Splash: [1242, 2688],
  icon: [1024, 1024],
  "adaptive-icon": [1024, 1024],
  "splash-icon": [400, 400],
  "notification-icon": [96, 96],
  onboarding_1: [1080, 1080],
  onboarding_2: [1080, 1080],
  onboarding_3: [1080, 1080],
  back: [80, 72],
  bg_1: [1080, 2340],
  bg_2: [1080, 2340],
  dog: [600, 500],
  cat: [600, 600],
  bird: [500, 500],
  horse: [540, 540],
  fish: [500, 500],
  other: [540, 540],
  camera: [340, 400],
  gallery: [300, 240],
  gallery_bg: [440, 270],
  wizard_5: [1080, 360],
  banner: [1080, 720],
  star: [60, 60],
  headerBg: [1080, 460],
  userBg_2: [400, 400],
  veyrano_small: [640, 160],
};

/** Expert portraits of the demo service: p01 ... p12, 300x300 each. */
const portraits: Readonly<Record<string, Size>> = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [
    `p${String(i + 1).padStart(2, "0")}`,
    [300, 300] as const,
  ]),
);

const imageSets: readonly ImageSet[] = [
  {
    sourceDir: path.join(root, "src/images/src"),
    outputDir: path.join(root, "src/images"),
    sizes: appImages,
  },
  {
    sourceDir: path.join(root, "server/public/portraits/src"),
    outputDir: path.join(root, "server/public/portraits"),
    sizes: portraits,
  },
];

/** Renders one SVG to PNG bytes at exactly the requested size. */
function renderSvg(svg: string, [width, height]: Size, label: string): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    // The artwork draws its lettering as paths, so no font is needed and the
    // output does not depend on the fonts of the machine running the script.
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${label}: rendered ${image.width}x${image.height}, expected ${width}x${height} ` +
        "(the SVG viewBox must have the same aspect ratio as the table entry)",
    );
  }
  return image.asPng();
}

function main(): void {
  const checkOnly = process.argv.includes("--check");
  const problems: string[] = [];
  let written = 0;
  let unchanged = 0;

  for (const set of imageSets) {
    const sources = existsSync(set.sourceDir)
      ? readdirSync(set.sourceDir)
          .filter((file) => file.endsWith(".svg"))
          .map((file) => file.slice(0, -".svg".length))
      : [];

    for (const name of sources) {
      if (!(name in set.sizes)) {
        problems.push(
          `${path.relative(root, set.sourceDir)}/${name}.svg has no size in the table`,
        );
      }
    }

    for (const [name, size] of Object.entries(set.sizes)) {
      const svgPath = path.join(set.sourceDir, `${name}.svg`);
      const pngPath = path.join(set.outputDir, `${name}.png`);
      const label = path.relative(root, svgPath);
      if (!existsSync(svgPath)) {
        problems.push(`${label} is missing`);
        continue;
      }
      const png = renderSvg(readFileSync(svgPath, "utf8"), size, label);
      const current = existsSync(pngPath) ? readFileSync(pngPath) : undefined;
      if (current?.equals(png)) {
        unchanged += 1;
        continue;
      }
      if (checkOnly) {
        problems.push(`${path.relative(root, pngPath)} is out of date`);
        continue;
      }
      writeFileSync(pngPath, png);
      written += 1;
      console.log(
        `wrote ${path.relative(root, pngPath)} (${size[0]}x${size[1]})`,
      );
    }
  }

  console.log(`${written} written, ${unchanged} unchanged`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`error: ${problem}`);
    process.exit(1);
  }
}

main();
