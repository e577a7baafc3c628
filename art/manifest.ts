/** The web app manifest, written to `public/manifest.webmanifest`. Paths are relative to it. */
export function manifest(): unknown {
  return {
    name: "Kestrix",
    short_name: "Kestrix",
    description: "A one-button ninja mini-game.",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#000000",
    background_color: "#000000",
    start_url: "./",
    scope: "./",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}
