import { useEffect, useRef } from "preact/hooks";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";

export interface ChartSeries {
  label: string;
  color: string;
  values: readonly number[];
}

export interface ChartSpec {
  /** One label per point on the x axis (a day, a country). */
  labels: readonly string[];
  series: readonly ChartSeries[];
  /** stacked: bars with each series on top of the one before; bars: one bar per label; lines. */
  kind: "stacked" | "bars" | "lines";
  /** Values are shares from 0 to 1, shown as percentages. */
  percent?: boolean;
}

const HEIGHT = 220;

// uPlot draws series in order, each over the ones before: a stack is drawn as running totals, the
// tallest first, so each layer shows as its own band.
function plotSeries(spec: ChartSpec): { data: number[][]; series: uPlot.Series[] } {
  const bars = uPlot.paths.bars!({ size: [0.7, 48], gap: 1 });
  if (spec.kind !== "stacked") {
    return {
      data: spec.series.map((s) => [...s.values]),
      series: spec.series.map((s) => ({
        label: s.label,
        stroke: s.color,
        fill: spec.kind === "bars" ? s.color : undefined,
        width: spec.kind === "lines" ? 2 : 0,
        paths: spec.kind === "bars" ? bars : undefined,
        points: { show: spec.kind === "lines" && spec.labels.length <= 31 },
      })),
    };
  }
  const running = spec.series.map((_, i) =>
    spec.labels.map((_, x) => spec.series.slice(0, i + 1).reduce((sum, s) => sum + (s.values[x] ?? 0), 0)),
  );
  const order = spec.series.map((_, i) => spec.series.length - 1 - i);
  return {
    data: order.map((i) => running[i]!),
    series: order.map((i) => ({
      label: spec.series[i]!.label,
      stroke: spec.series[i]!.color,
      fill: spec.series[i]!.color,
      width: 0,
      paths: bars,
      points: { show: false },
    })),
  };
}

function options(spec: ChartSpec, width: number): uPlot.Options {
  const { series } = plotSeries(spec);
  // As many labels as fit the chart's current width, the longest label's width apart.
  const spacing = Math.max(56, 8 * Math.max(0, ...spec.labels.map((l) => l.length)));
  const every = (u: uPlot) =>
    Math.max(1, Math.ceil(spec.labels.length / Math.max(1, Math.floor((u.width - 60) / spacing))));
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: () => [-0.6, spec.labels.length - 0.4] },
      y: { range: (_u, _min, max) => [0, spec.percent ? 1 : Math.max(1, max * 1.1)] },
    },
    axes: [
      {
        stroke: "#33414f",
        grid: { show: false },
        splits: (u) => spec.labels.map((_, i) => i).filter((i) => i % every(u) === 0),
        values: (_u, splits) => splits.map((i) => spec.labels[i] ?? ""),
      },
      {
        stroke: "#33414f",
        grid: { stroke: "#e3e8ee" },
        values: (_u, splits) => splits.map((v) => (spec.percent ? `${Math.round(v * 100)}%` : String(v))),
      },
    ],
    series: [{}, ...series],
  };
}

/** A uPlot canvas, redrawn when its data or its width changes. Hidden from screen readers: the table beside it speaks for it. */
export function UplotChart({ spec }: { spec: ChartSpec }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current!;
    const width = () => Math.max(240, element.clientWidth);
    const plot = new uPlot(
      options(spec, width()),
      [spec.labels.map((_, i) => i), ...plotSeries(spec).data] as uPlot.AlignedData,
      element,
    );
    const resize = new ResizeObserver(() => plot.setSize({ width: width(), height: HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      plot.destroy();
    };
  }, [spec]);
  return <div class="chart-canvas" ref={box} aria-hidden="true" />;
}
