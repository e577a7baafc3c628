import type { ComponentChildren } from "preact";
import { useId, useState } from "preact/hooks";
import { type ChartSpec, UplotChart } from "./uplot_chart";

export interface NumbersTable {
  caption: string;
  columns: readonly string[];
  rows: readonly (readonly (string | number)[])[];
}

interface Props {
  title: string;
  /** One sentence of what the chart shows, read before the table. */
  summary?: ComponentChildren;
  chart: ChartSpec | null;
  table: NumbersTable;
  /** Filters and range above the chart. */
  controls?: ComponentChildren;
}

/**
 * A chart with its numbers one click away. The table is always in the page for screen readers (the
 * canvas is hidden from them); the button shows it to everyone else.
 */
export function ChartCard({ title, summary, chart, table, controls }: Props) {
  const [showNumbers, setShowNumbers] = useState(false);
  const id = useId();
  const headingId = `${id}-heading`;
  const tableId = `${id}-table`;
  return (
    <section class="card" aria-labelledby={headingId}>
      <div class="card-head">
        <h2 id={headingId}>{title}</h2>
        <button
          type="button"
          class="link-button"
          aria-expanded={showNumbers}
          aria-controls={tableId}
          onClick={() => setShowNumbers(!showNumbers)}
        >
          {showNumbers ? "Hide the numbers" : "Show the numbers"}
        </button>
      </div>
      {controls}
      {summary && <p class="summary">{summary}</p>}
      {chart && chart.series.length > 1 && (
        <ul class="legend" aria-hidden="true">
          {chart.series.map((s) => (
            <li key={s.label}>
              <span class="swatch" style={{ background: s.color }} />
              {s.label}
            </li>
          ))}
        </ul>
      )}
      {chart && chart.labels.length > 0 ? <UplotChart spec={chart} /> : null}
      {/* A long table scrolls inside its card; shown, it takes focus so the keyboard can scroll it. */}
      <section
        id={tableId}
        class={showNumbers ? "numbers" : "numbers visually-hidden"}
        tabIndex={showNumbers ? 0 : undefined}
        aria-label={`The numbers: ${table.caption}`}
      >
        <table>
          <caption>{table.caption}</caption>
          <thead>
            <tr>
              {table.columns.map((c) => (
                <th key={c} scope="col">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.length === 0 ? (
              <tr>
                <td colSpan={table.columns.length}>No data in this range.</td>
              </tr>
            ) : (
              table.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, i) =>
                    i === 0 ? (
                      <th key={i} scope="row">
                        {cell}
                      </th>
                    ) : (
                      <td key={i}>{cell}</td>
                    ),
                  )}
                </tr>
              ))
            )}
          </tbody>
        </table>
      </section>
    </section>
  );
}
