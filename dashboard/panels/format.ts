export const PALETTE = ["#1c5d99", "#2e8540", "#c05600", "#7b3294", "#b0173a"] as const;

/** "2026-12-31" → "12-31": the year is the range's, and the axis has little room. */
export const shortDay = (day: string) => day.slice(5);

export const percent = (share: number | null) => (share === null ? "–" : `${(share * 100).toFixed(1)}%`);

export function duration(seconds: number): string {
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return days > 0 ? `${days} d ${hours} h` : hours > 0 ? `${hours} h ${minutes} min` : `${minutes} min`;
}
