/*
 * Draws the consent decisions per day, the opt-in rate per country and the share of new players
 * who decided. All three cards read the same consent answer. The filters sit in the first card and
 * write to the shared state, which fetches that answer again. Each card passes its numbers to the
 * table as well as to the text or chart.
 */
import { ChartCard } from "../charts/chart_card";
import { type DashboardState, GROUPS } from "../dashboard_state";
import { PALETTE, percent, shortDay } from "./format";

/**
 * Shared by both charts, so opting in has the same colour in each.
 */
const OPT_IN = PALETTE[1];
const OPT_OUT = PALETTE[2];

/**
 * Each select sends only its own key, so changing the group leaves the country as it is, and the
 * reverse. The chosen country is added to the loaded list because a select cannot show a value it
 * has no option for: with "DE" and "FR" loaded and "SE" chosen there are three options. With "FR"
 * chosen the Set drops the repeat and two remain.
 */
function Filters({ state }: { state: DashboardState }) {
  const countries = state.consent.value?.countries ?? [];
  return (
    <div class="filters">
      <label>
        Group
        <select
          value={state.group.value}
          onChange={(e) => state.setFilter({ group: (e.target as HTMLSelectElement).value })}
        >
          <option value="">All groups</option>
          {GROUPS.map((g) => (
            <option key={g} value={g}>
              {g}
            </option>
          ))}
        </select>
      </label>
      <label>
        Country
        <select
          value={state.country.value}
          onChange={(e) => state.setFilter({ country: (e.target as HTMLSelectElement).value })}
        >
          <option value="">All countries</option>
          {[...new Set([...countries, ...(state.country.value ? [state.country.value] : [])])].map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

export function ConsentPanels({ state }: { state: DashboardState }) {
  const data = state.consent.value;
  // Before the first consent answer the filters are absent too, as they are part of the first
  // card. During later loads the old data stays, so they remain usable.
  if (!data) return null;
  // Empty filters drop out before joining: group "group2" with country "DE" gives " (group2, DE)",
  // the country alone " (DE)", and no filter an empty scope without brackets.
  const filtered = [state.group.value, state.country.value].filter(Boolean).join(", ");
  const scope = filtered ? ` (${filtered})` : "";
  // The order of the series matters: the first is the bottom of the stack, which is what the
  // summary's "opted in below opted out" relies on. The countries are drawn in the order received,
  // so "highest first" depends on the backend's sorting. The day count in the texts comes from the
  // answer, not from the range signal, and so fits the data on show while another range loads. The
  // last card has no chart, only a sentence and its table.
  return (
    <>
      <ChartCard
        title="Consent decisions per day"
        controls={<Filters state={state} />}
        summary={`Decisions per UTC day over the last ${data.days} days${scope}, opted in below opted out.`}
        chart={{
          kind: "stacked",
          labels: data.perDay.map((d) => shortDay(d.day)),
          series: [
            { label: "Opted in", color: OPT_IN, values: data.perDay.map((d) => d.optIn) },
            { label: "Opted out", color: OPT_OUT, values: data.perDay.map((d) => d.optOut) },
          ],
        }}
        table={{
          caption: `Consent decisions per day${scope}`,
          columns: ["Day", "Opted in", "Opted out", "Total"],
          rows: data.perDay.map((d) => [d.day, d.optIn, d.optOut, d.optIn + d.optOut]),
        }}
      />
      <ChartCard
        title="Opt-in rate per country"
        summary={`Share of decisions that opted in, highest first, last ${data.days} days${scope}.`}
        chart={{
          kind: "bars",
          percent: true,
          labels: data.byCountry.map((c) => c.countryCode),
          series: [{ label: "Opt-in rate", color: OPT_IN, values: data.byCountry.map((c) => c.optInRate) }],
        }}
        table={{
          caption: `Opt-in rate per country${scope}`,
          columns: ["Country", "Opt-in rate", "Opted in", "Opted out"],
          rows: data.byCountry.map((c) => [c.countryCode, percent(c.optInRate), c.optIn, c.optOut]),
        }}
      />
      <ChartCard
        title="Players asked"
        summary={
          <>
            <strong class="figure">{percent(data.asked.share)}</strong> of the players first seen in the last{" "}
            {data.days} days gave a consent decision ({data.asked.asked} advertising ids of{" "}
            {data.asked.players} new installs).
          </>
        }
        chart={null}
        table={{
          caption: "Players asked for consent",
          columns: ["Measure", "Value"],
          rows: [
            ["Advertising ids with a decision", data.asked.asked],
            ["Installs first seen", data.asked.players],
            ["Share asked", percent(data.asked.share)],
          ],
        }}
      />
    </>
  );
}
