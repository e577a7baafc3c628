import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { CustomText, type CustomTextProps } from "./custom_text";

/**
 * A title on one line that keeps to the box it sits in: where a language's words run wider than the
 * room, the line is set smaller until it fits, never wrapped onto the picture around it or cut. The
 * room is the parent's width inside its padding.
 */
export function FittedText(props: CustomTextProps) {
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(props.fontSize);
  useLayoutEffect(() => {
    const fitLine = () => {
      const element = line.current;
      const text = element?.firstElementChild as HTMLElement | null | undefined;
      const parent = element?.parentElement;
      if (!element || !text || !parent) return;
      const style = getComputedStyle(parent);
      const room =
        parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // Measured at the full size each time, so that the size found depends on the words and the room only.
      text.style.fontSize = `${props.fontSize}px`;
      const natural = element.scrollWidth;
      const fitted =
        natural <= room || room <= 0
          ? props.fontSize
          : Math.floor(props.fontSize * (room / natural) * 10) / 10;
      text.style.fontSize = `${fitted}px`;
      setSize(fitted);
    };
    fitLine();
    // The face may arrive after the first paint, with other widths than the fallback's.
    let live = true;
    void document.fonts?.ready.then(() => live && fitLine());
    return () => {
      live = false;
    };
  });
  return (
    <span ref={line} class="fitted-text">
      <CustomText {...props} fontSize={size} />
    </span>
  );
}
