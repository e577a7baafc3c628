/*
 * Decides whether the page shows nothing yet, the sign-in form or the dashboard, from signals held
 * by the session and by the API module. The panels all read one shared `DashboardState`, and the
 * action forms call back when done so that it loads again. A call answered with 401 while a CSRF
 * token is held sets `sessionLost`, which brings the sign-in form back from wherever the call was
 * made.
 */
import { useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { ActionLog } from "./actions/action_log";
import { MinScoreForm } from "./actions/min_score_form";
import { PushForm } from "./actions/push_form";
import { SubjectForm } from "./actions/subject_form";
import { sessionLost } from "./api";
import { type DashboardState, RANGES, type Range } from "./dashboard_state";
import { BackendPanel } from "./panels/backend_panel";
import { ConsentPanels } from "./panels/consent_panel";
import { FunnelPanel } from "./panels/funnel_panel";
import { RemindersPanels } from "./panels/reminders_panel";
import type { Session } from "./session";

function SignIn({ session }: { session: Session }) {
  const password = useSignal("");
  return (
    <main class="sign-in">
      <h1>Kestrix dashboard</h1>
      <form
        class="card stack"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, so the password goes only through
          // `signIn`.
          e.preventDefault();
          session.signIn(password.value);
        }}
      >
        <label>
          Admin password
          <input
            type="password"
            autocomplete="current-password"
            required
            value={password.value}
            onInput={(e) => (password.value = (e.target as HTMLInputElement).value)}
          />
        </label>
        <button type="submit" disabled={session.busy.value}>
          Sign in
        </button>
        <p role="alert" class="status">
          {session.problem.value ?? (sessionLost.value ? "The session ended: sign in again." : "")}
        </p>
      </form>
    </main>
  );
}

/**
 * The checked radio follows the signal, which `setRange` changes before it fetches; the choice
 * therefore shows at once and the charts follow when the answers arrive.
 */
function RangePicker({ state }: { state: DashboardState }) {
  return (
    <fieldset class="range">
      <legend>Range</legend>
      {RANGES.map((days: Range) => (
        <label key={days} class="inline">
          <input
            type="radio"
            name="range"
            checked={state.range.value === days}
            onChange={() => state.setRange(days)}
          />
          {days} days
        </label>
      ))}
    </fieldset>
  );
}

function Dashboard({ session, state }: { session: Session; state: DashboardState }) {
  // The empty dependency list makes this run once per mount. Signing in again mounts the dashboard
  // anew and so loads again, while range and filters survive because `state` is created outside
  // the component.
  useEffect(() => {
    state.load();
  }, []);
  // The promise can be dropped because `load` catches its own failures and puts them in
  // `state.problem`, which is shown above the panels.
  const refresh = () => void state.refresh();
  return (
    <>
      <header class="top">
        <h1>Kestrix dashboard</h1>
        <span>Signed in as {session.operator.value}</span>
        <button type="button" class="secondary" onClick={() => session.signOut()}>
          Sign out
        </button>
      </header>
      <main>
        <RangePicker state={state} />
        {state.problem.value && (
          <p role="alert" class="status">
            {state.problem.value}
          </p>
        )}
        <h2 class="section">Consent</h2>
        <div class="grid">
          <ConsentPanels state={state} />
        </div>
        <h2 class="section">Players</h2>
        <div class="grid">
          <FunnelPanel state={state} />
        </div>
        <h2 class="section">Reminders</h2>
        <div class="grid">
          <RemindersPanels state={state} />
        </div>
        <h2 class="section">Backend</h2>
        <div class="grid">
          <BackendPanel state={state} />
        </div>
        <h2 class="section">Actions</h2>
        <div class="grid">
          <MinScoreForm onDone={refresh} />
          <PushForm onDone={refresh} />
          <SubjectForm onDone={refresh} />
          <ActionLog state={state} />
        </div>
      </main>
    </>
  );
}

export function App({ session, state }: { session: Session; state: DashboardState }) {
  // Asks once, after the first render, for an existing session, so that reloading the page need
  // not mean signing in again.
  useEffect(() => {
    session.restore();
  }, []);
  // Tested before the operator: while the check runs there may be no operator yet, and the sign-in
  // form would flash up for someone already signed in.
  if (session.checking.value) return <main aria-busy="true" />;
  // A lost session wins even if `operator` still holds a name.
  if (!session.operator.value || sessionLost.value) return <SignIn session={session} />;
  return <Dashboard session={session} state={state} />;
}
