/*
 * Shows facts about the running backend and its answers per hour, stacked by status. The flat rows
 * of hour, status and count are turned into a grid that feeds both the chart and its table, so the
 * two agree. Nothing is drawn until the backend data has loaded.
 */
import { ChartCard } from "../charts/chart_card";
import type { DashboardState } from "../dashboard_state";
import { duration, PALETTE } from "./format";

export function BackendPanel({ state }: { state: DashboardState }) {
  const data = state.backend.value;
  if (!data) return null;
  // A Set keeps the order of first appearance, so the bars follow the order of the backend's rows.
  // An hour without rows gets no bar.
  const hours = [...new Set((data.statusByHour ?? []).map((r) => r.hour))];
  // The default sort compares as text, which equals numeric order for three-digit statuses.
  const statuses = [...new Set((data.statusByHour ?? []).map((r) => r.status))].sort();
  // A pair without a row counts as 0. With rows only for 10:00/200 and 11:00/500, the cell
  // 10:00/500 is 0, which keeps every series as long as the list of hours.
  const count = (hour: string, status: number) =>
    data.statusByHour?.find((r) => r.hour === hour && r.status === status)?.count ?? 0;
  return (
    <>
      <section class="card" aria-labelledby="backend-heading">
        <h2 id="backend-heading">The backend</h2>
        <dl class="facts">
          <dt>Database</dt>
          <dd>{data.database === "pglite" ? "PGlite" : "PostgreSQL"}</dd>
          <dt>Migration</dt>
          <dd>{data.schemaVersion}</dd>
          <dt>Workers</dt>
          <dd>{data.workers}</dd>
          <dt>Up for</dt>
          <dd>{duration(data.uptimeSeconds)}</dd>
        </dl>
      </section>
      {data.statusByHour === null ? (
        <section class="card" aria-labelledby="answers-heading">
          <h2 id="answers-heading">Answers per hour</h2>
          <p>Not kept: the request log is kept in development only.</p>
        </section>
      ) : (
        <ChartCard
          title="Answers per hour"
          summary="The API's answers by status per UTC hour, last 48 hours (from the request log)."
          chart={{
            kind: "stacked",
            labels: hours.map((h) => h.slice(11, 16)),
            series: statuses.map((status, i) => ({
              label: String(status),
              color: PALETTE[i % PALETTE.length]!,
              values: hours.map((h) => count(h, status)),
            })),
          }}
          table={{
            caption: "Answers per hour by status",
            columns: ["Hour (UTC)", ...statuses.map(String)],
            rows: hours.map((h) => [h, ...statuses.map((s) => count(h, s))]),
          }}
        />
      )}
    </>
  );
}
