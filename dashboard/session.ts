import { signal } from "@preact/signals";
import { ApiError, call, csrfToken, errorText, sessionLost } from "./api";

interface SessionAnswer {
  operator: string;
  csrfToken: string;
  expiresAt: number;
}

/** The operator's session: signed in or not, and the sign-in form's state. */
export class Session {
  readonly operator = signal<string | null>(null);
  readonly checking = signal(true);
  readonly busy = signal(false);
  readonly problem = signal<string | null>(null);

  private accept(answer: SessionAnswer) {
    csrfToken.value = answer.csrfToken;
    sessionLost.value = false;
    this.operator.value = answer.operator;
  }

  /** Picks up a session the cookie still holds (a reload). */
  async restore(): Promise<void> {
    try {
      this.accept(await call<SessionAnswer>("GET", "/session"));
    } catch {
      this.operator.value = null;
    } finally {
      this.checking.value = false;
    }
  }

  async signIn(password: string): Promise<void> {
    this.busy.value = true;
    this.problem.value = null;
    try {
      this.accept(await call<SessionAnswer>("POST", "/session", { password }));
    } catch (error) {
      this.problem.value =
        error instanceof ApiError && error.status === 401 ? "Wrong password." : errorText(error);
    } finally {
      this.busy.value = false;
    }
  }

  async signOut(): Promise<void> {
    try {
      await call("DELETE", "/session");
    } finally {
      csrfToken.value = null;
      this.operator.value = null;
    }
  }
}
