import { ChartCard } from "../charts/chart_card";
import type { DashboardState } from "../dashboard_state";
import { PALETTE, shortDay } from "./format";

const OUTCOMES = [
  ["due", "Due"],
  ["sent", "Sent"],
  ["failed", "Failed"],
  ["removed", "Removed (404/410)"],
] as const;

export function RemindersPanels({ state }: { state: DashboardState }) {
  const data = state.reminders.value;
  if (!data) return null;
  const zones = data.devices.slice(0, 12);
  return (
    <>
      <ChartCard
        title="Subscribed devices"
        summary={`${data.totalDevices} devices subscribed to reminders, by time zone and language.`}
        chart={{
          kind: "bars",
          // The zone's city is enough under a bar; the table names the whole zone.
          labels: zones.map((d) => `${d.timeZone.split("/").pop()!.replace(/_/g, " ")} ${d.locale}`),
          series: [{ label: "Devices", color: PALETTE[0], values: zones.map((d) => d.count) }],
        }}
        table={{
          caption: "Subscribed devices by time zone and language",
          columns: ["Time zone", "Language", "Devices"],
          rows: data.devices.map((d) => [d.timeZone, d.locale, d.count]),
        }}
      />
      <ChartCard
        title="Reminders per day"
        summary="Reminders that came due, were sent, failed (tried again later) or found their device gone."
        chart={{
          kind: "lines",
          labels: data.perDay.map((d) => shortDay(d.day)),
          series: OUTCOMES.map(([key, label], i) => ({
            label,
            color: PALETTE[i]!,
            values: data.perDay.map((d) => d[key]),
          })),
        }}
        table={{
          caption: "Reminders per day",
          columns: ["Day", ...OUTCOMES.map(([, label]) => label)],
          rows: data.perDay.map((d) => [d.day, ...OUTCOMES.map(([key]) => d[key])]),
        }}
      />
      <section class="card" aria-labelledby="messages-heading">
        <h2 id="messages-heading">Last operator messages</h2>
        {data.messages.length === 0 ? (
          <p>No message sent yet.</p>
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes focus, so the keyboard can scroll it
          <section class="scroll" tabIndex={0} aria-label="Last operator messages, table">
            <table>
              <caption class="visually-hidden">Last operator messages</caption>
              <thead>
                <tr>
                  <th scope="col">When (UTC)</th>
                  <th scope="col">Title</th>
                  <th scope="col">To</th>
                  <th scope="col">Sent</th>
                </tr>
              </thead>
              <tbody>
                {data.messages.map((m) => (
                  <tr key={m.at}>
                    <td>{m.at.replace("T", " ").slice(0, 19)}</td>
                    <td>{m.title}</td>
                    <td class="wrap">{m.to}</td>
                    <td>
                      {m.sent} of {m.devices}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        )}
      </section>
    </>
  );
}
