/**
 * Renders every asset of the catalogue into `public/`. Run with `npm run art`; add `--sheet` to also
 * write the contact sheet, `--only <text>` to render just the entries whose path contains the text.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type AssetEntry, catalogue, variantsOf } from "./catalogue";
import { contactSheet } from "./contact_sheet";
import { encodeAnimatedWebp, encodeGif, svgToModern, svgToPng, svgToRgba } from "./raster";
import { paintedLabels, type Source, sources } from "./sources";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const publicDir = join(root, "public");
/** Where the app reads the placements of the labels it letters over pictures. */
const PAINTED_LABELS_FILE = join(root, "src", "ui", "painted_labels.json");

function checkSourcesMatchCatalogue(): void {
  const listed = new Set(catalogue.map((entry) => entry.path));
  const missing = [...listed].filter((path) => !(path in sources));
  const extra = Object.keys(sources).filter((path) => !listed.has(path));
  if (missing.length || extra.length) {
    throw new Error(
      `Catalogue and sources disagree. No source: ${missing.join(", ")}; not listed: ${extra.join(", ")}`,
    );
  }
}

function renderEntry(entry: AssetEntry, source: Source): Uint8Array | string {
  switch (source.kind) {
    case "json":
      return `${JSON.stringify(source.data(), null, 2)}\n`;
    case "picture":
      return entry.format === "svg" ? source.draw() : svgToPng(source.draw(), entry.pixels.width);
    case "animation":
      return encodeGif(
        source.frames().map((svg) => svgToRgba(svg, entry.pixels.width)),
        source.delay,
      );
  }
}

async function main(args: string[]): Promise<void> {
  checkSourcesMatchCatalogue();
  const onlyAt = args.indexOf("--only");
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  let total = 0;
  writeFileSync(PAINTED_LABELS_FILE, `${JSON.stringify(paintedLabels, null, 2)}\n`);
  for (const entry of catalogue) {
    if (only && !entry.path.includes(only)) continue;
    const bytes = renderEntry(entry, sources[entry.path]!);
    const target = join(publicDir, entry.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const size = typeof bytes === "string" ? Buffer.byteLength(bytes) : bytes.length;
    total += size;
    console.log(`${entry.path.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
    const source = sources[entry.path]!;
    if (source.kind === "json") continue;
    // The copies of one picture are encoded side by side; sharp runs each on its own thread.
    const copies = variantsOf(entry);
    const encoded = await Promise.all(
      copies.map((copy) =>
        source.kind === "animation"
          ? encodeAnimatedWebp(
              source.frames().map((svg) => svgToRgba(svg, copy.pixels.width)),
              source.delay,
            )
          : svgToModern(source.draw(), copy.pixels.width, copy.format),
      ),
    );
    copies.forEach((copy, i) => {
      writeFileSync(join(publicDir, copy.path), encoded[i]!);
      total += encoded[i]!.length;
      console.log(`${copy.path.padEnd(44)} ${(encoded[i]!.length / 1024).toFixed(1).padStart(7)} KB`);
    });
  }
  console.log(`${"total".padEnd(44)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
  if (args.includes("--sheet")) {
    const target = join(root, "art", "contact-sheet.png");
    writeFileSync(target, contactSheet(publicDir));
    console.log(`contact sheet: ${target}`);
  }
}

await main(process.argv.slice(2));
