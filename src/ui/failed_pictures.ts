// A picture that fails to load (blocked, offline, a missing file) is replaced by a drawn shape in the
// game's colours, so the screen keeps its layout and reads as deliberate; its alt text stays for
// screen readers.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A rounded box the picture's size in the game's blues, with its alt text (a button's name) inside.
 * The box is solid, so its white words keep 6:1 whatever the screen behind it (a see-through box
 * over the light blue screens left them at about 2.4:1).
 */
function shapeFor(image: HTMLImageElement): string {
  const width = Math.max(1, Math.round(image.clientWidth || image.width || 100));
  const height = Math.max(1, Math.round(image.clientHeight || image.height || 100));
  const radius = Math.min(16, height / 4);
  const size = Math.min(20, height * 0.4);
  const label = image.alt
    ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${escapeXml(image.alt)}</text>`
    : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${radius}" fill="#2d4fc7" stroke="#1b2f7a" stroke-width="3"/>` +
    `${label}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function drawShapeFor(image: HTMLImageElement): void {
  if (image.dataset.failed !== undefined) return;
  image.dataset.failed = "";
  // In a <picture> the sources win over src: they go first.
  if (image.parentElement instanceof HTMLPictureElement) {
    for (const source of image.parentElement.querySelectorAll("source")) source.remove();
  }
  image.removeAttribute("srcset");
  image.src = shapeFor(image);
}

/** Watches the whole document (errors do not bubble, so the listener captures). Returns the stop. */
export function drawShapesForFailedPictures(root: Document = document): () => void {
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) drawShapeFor(event.target);
  };
  root.addEventListener("error", onError, true);
  return () => root.removeEventListener("error", onError, true);
}
