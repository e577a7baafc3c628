/*
 * Renders the operator actions held in the dashboard state as a scrollable table, one row per
 * action in the order the state has them. It fetches nothing itself.
 */
import type { DashboardState } from "../dashboard_state";

/**
 * Strings stand bare and other values go through JSON, so `{ score: 5, note: "x" }` reads `score:
 * 5, note: x`; an empty detail gives an empty cell.
 */
const describe = (detail: Record<string, unknown>) =>
  Object.entries(detail)
    .map(([key, value]) => `${key}: ${typeof value === "string" ? value : JSON.stringify(value)}`)
    .join(", ");

/**
 * `a.at` is cut as ISO text, not parsed: `2024-01-10T14:00:00.000Z` shows as `2024-01-10
 * 14:00:00`.
 */
export function ActionLog({ state }: { state: DashboardState }) {
  const actions = state.actions.value;
  return (
    <section class="card wide" aria-labelledby="log-heading">
      <h2 id="log-heading">Action log</h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes focus, so the keyboard can scroll it */}
      <section class="scroll" tabIndex={0} aria-label="Action log entries">
        <table>
          <caption class="visually-hidden">The latest operator actions</caption>
          <thead>
            <tr>
              <th scope="col">When (UTC)</th>
              <th scope="col">Who</th>
              <th scope="col">Action</th>
              <th scope="col">Details</th>
            </tr>
          </thead>
          <tbody>
            {actions.map((a) => (
              <tr key={a.id}>
                <td>{a.at.replace("T", " ").slice(0, 19)}</td>
                <td>
                  {a.operator} from {a.address}
                </td>
                <td>{a.action}</td>
                <td class="wrap">{describe(a.detail)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </section>
  );
}
