import { ChartCard } from "../charts/chart_card";
import type { DashboardState } from "../dashboard_state";
import { PALETTE, percent, shortDay } from "./format";

export function FunnelPanel({ state }: { state: DashboardState }) {
  const data = state.funnel.value;
  if (!data) return null;
  return (
    <ChartCard
      title="First-time events"
      summary={
        <>
          Installs reaching each step per UTC day. Over the range:{" "}
          {data.steps.map((step, i) => {
            const drop = i > 0 ? (data.drops[i - 1] ?? null) : null;
            return (
              <span key={step}>
                {i > 0 && " → "}
                {step} {data.totals[i]}
                {drop !== null && ` (${percent(drop)} fewer)`}
              </span>
            );
          })}
          .
        </>
      }
      chart={{
        kind: "lines",
        labels: data.perDay.map((d) => shortDay(d.day)),
        series: data.steps.map((step, i) => ({
          label: step,
          color: PALETTE[i % PALETTE.length]!,
          values: data.perDay.map((d) => d.counts[i] ?? 0),
        })),
      }}
      table={{
        caption: "First-time events per day",
        columns: ["Day", ...data.steps],
        rows: [
          ...data.perDay.map((d) => [d.day, ...d.counts]),
          ["Total", ...data.totals],
          ["Drop from the step before", "–", ...data.drops.map(percent)],
        ],
      }}
    />
  );
}
