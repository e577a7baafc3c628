export type ToastGravity = "top" | "center" | "bottom";

export interface ToastRequest {
  message: string;
  gravity: ToastGravity;
  background: string;
  textColor: string;
  fontSize: number;
}

/** System toasts: a short message over everything, gone by itself. */
export interface Toaster {
  show(request: ToastRequest): void;
}

/** Android's long toast duration. */
export const LONG_TOAST_MS = 3500;

export class DomToaster implements Toaster {
  constructor(
    private readonly host: () => HTMLElement = () => document.body,
    private readonly durationMs = LONG_TOAST_MS,
  ) {}

  show(request: ToastRequest): void {
    const toast = document.createElement("div");
    toast.className = `toast toast--${request.gravity}`;
    toast.setAttribute("role", "status");
    toast.textContent = request.message;
    toast.style.background = request.background;
    toast.style.color = request.textColor;
    toast.style.fontSize = `${request.fontSize}px`;
    this.host().appendChild(toast);
    setTimeout(() => toast.remove(), this.durationMs);
  }
}
