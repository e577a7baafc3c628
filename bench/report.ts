/** One measured figure against its budget. Lower is better unless `higherIsBetter`. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Null for a figure reported for information only. */
  budget: number | null;
  higherIsBetter?: boolean;
}

export function formatFigure(figure: Figure): string {
  if (figure.budget === null) return `info ${figure.name}: ${figure.value.toFixed(3)} ${figure.unit}`;
  const ratio =
    figure.budget === 0 ? (figure.value === 0 ? 0 : Number.POSITIVE_INFINITY) : figure.value / figure.budget;
  const ok = figure.higherIsBetter ? figure.value >= figure.budget : figure.value <= figure.budget;
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(3);
  return `${ok ? "ok  " : "OVER"} ${figure.name}: ${value} ${figure.unit} (budget ${figure.budget} ${figure.unit}, ratio ${ratio.toFixed(2)})`;
}
