import { startupTexts } from "../language/startup_texts";

/** What a tab shows after the user ended the app and the browser would not close the tab. */
export function showClosedPage(): void {
  document.getElementById("app")?.remove();
  const page = document.createElement("div");
  page.className = "closed-page";
  page.setAttribute("data-testid", "closed-page");
  const title = document.createElement("div");
  title.textContent = startupTexts.t("closedTitle");
  title.style.fontSize = "24px";
  const hint = document.createElement("div");
  hint.textContent = startupTexts.t("closedHint");
  hint.style.fontFamily = "poppins-regular, system-ui, sans-serif";
  hint.style.color = "#ffffff";
  const reopen = document.createElement("button");
  reopen.textContent = startupTexts.t("reopen");
  reopen.addEventListener("click", () => location.reload());
  page.append(title, hint, reopen);
  document.body.appendChild(page);
}
