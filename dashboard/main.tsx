// The operator's dashboard, served by the backend under /admin/ (its own bundle, apart from the game's).
import { render } from "preact";
import { App } from "./app";
import { DashboardState } from "./dashboard_state";
import { Session } from "./session";
import "./dashboard.css";

render(<App session={new Session()} state={new DashboardState()} />, document.getElementById("root")!);
