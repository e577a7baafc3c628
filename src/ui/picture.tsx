import type { CSSProperties } from "preact";
import { VARIANT_DENSITIES, VARIANT_FORMATS, variantPath, variantSrcset } from "./image_variants";

export interface PictureProps {
  class?: string;
  style?: CSSProperties;
  draggable?: boolean;
  /** The PNG under `public/`; its AVIF and WebP copies sit beside it. */
  src: string;
  /** The size the picture is drawn at, in CSS pixels: the box is kept before the file arrives. */
  width: number;
  height: number;
  alt: string;
  /** For the picture that makes the screen's largest paint: fetched before the others. */
  priority?: boolean;
  /** For a picture below the first screen (a long list): fetched only when it comes near. */
  lazy?: boolean;
}

/**
 * A picture in the best format the browser takes (AVIF, then WebP, then the PNG) at the device's pixel
 * density.
 */
export function Picture({ src, width, height, alt, priority = false, lazy = false, ...img }: PictureProps) {
  return (
    <picture>
      {VARIANT_FORMATS.map((format) => (
        <source key={format} type={`image/${format}`} srcset={variantSrcset(src, format)} />
      ))}
      <img
        {...img}
        src={src}
        width={width}
        height={height}
        alt={alt}
        decoding="async"
        loading={lazy && !priority ? "lazy" : "eager"}
        fetchpriority={priority ? "high" : "auto"}
      />
    </picture>
  );
}

/**
 * A CSS `image-set()` of the same copies, for a picture drawn as a background; browsers without
 * `type()` in image-set keep the plain PNG given before it. The addresses are absolute: passed
 * through a custom property, a relative one would resolve against the stylesheet's folder.
 */
export function imageSet(src: string): string {
  const absolute = (path: string) =>
    typeof document === "undefined" ? path : new URL(path, document.baseURI).href;
  const sets = VARIANT_FORMATS.flatMap((format) =>
    VARIANT_DENSITIES.map(
      (density) =>
        `url("${absolute(variantPath(src, density, format))}") type("image/${format}") ${density}x`,
    ),
  );
  return `image-set(${sets.join(", ")}, url("${absolute(src)}") type("image/png") 1x)`;
}
