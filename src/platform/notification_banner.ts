import { startupTexts } from "../language/startup_texts";
import { element } from "./dom";
import type { NotificationContent } from "./local_notifications";

// The in-page banner: a notification shown inside the page where the system shows none.

export const APP_ICON = "./icons/icon-192.png";

const BANNER_STYLE_ID = "kestrix-notification-style";
const BANNER_VISIBLE_MS = 6000;
/** Older banners give way, so the notices never cover the whole screen. */
const MAX_BANNERS = 3;

const BANNER_CSS = `
.kx-notices{position:fixed;top:8px;left:50%;transform:translateX(-50%);width:min(calc(100vw - 16px),374px);
display:flex;flex-direction:column;gap:8px;z-index:2147483000;pointer-events:none;font-family:Roboto,system-ui,sans-serif}
.kx-notice{pointer-events:auto;display:block;box-sizing:border-box;width:100%;text-align:left;border:0;margin:0;padding:12px 14px;
border-radius:18px;background:#fbfbfe;color:#1b1b1f;box-shadow:0 6px 24px rgba(0,0,0,.28);cursor:pointer;
animation:kx-notice-in .22s ease-out}
.kx-notice__head{display:flex;align-items:center;gap:6px;font-size:12px;color:#5d5e66}
.kx-notice__head img{width:16px;height:16px;border-radius:4px}
.kx-notice__close{margin-left:auto;border:0;background:none;font-size:16px;line-height:1;color:#5d5e66;
cursor:pointer;padding:2px 4px}
.kx-notice__main{display:flex;gap:12px;align-items:flex-start;margin-top:6px}
.kx-notice__text{flex:1;min-width:0}
.kx-notice__title{font-size:15px;font-weight:600;margin:0 0 2px}
.kx-notice__body{font-size:14px;margin:0;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;
overflow:hidden}
.kx-notice__icon{width:40px;height:40px;border-radius:50%;object-fit:cover;flex:none}
.kx-notice__picture{display:block;width:100%;max-height:180px;object-fit:cover;border-radius:10px;margin-top:10px}
@keyframes kx-notice-in{from{transform:translateY(-16px);opacity:0}to{transform:none;opacity:1}}`;

function noticeStack(): HTMLElement {
  if (!document.getElementById(BANNER_STYLE_ID)) {
    const style = document.createElement("style");
    style.id = BANNER_STYLE_ID;
    style.textContent = BANNER_CSS;
    document.head.appendChild(style);
  }
  let stack = document.querySelector<HTMLElement>(".kx-notices");
  if (!stack) {
    stack = element(document, "div", "kx-notices");
    stack.setAttribute("role", "region");
    stack.setAttribute("aria-label", startupTexts.t("notifications"));
    stack.setAttribute("aria-live", "polite");
    document.body.appendChild(stack);
  }
  return stack;
}

/** The banner of one notification. Texts go in as text: markup in a push message is not interpreted. */
function buildBanner(content: NotificationContent, onTap: () => void, remove: () => void): HTMLElement {
  const card = element(document, "div", "kx-notice");
  card.dataset.notificationId = String(content.id);
  card.setAttribute("role", "button");
  card.tabIndex = 0;
  card.setAttribute("aria-label", `${content.title}. ${content.body}`);

  const head = element(document, "div", "kx-notice__head");
  const appIcon = element(document, "img", "");
  appIcon.src = APP_ICON;
  appIcon.alt = "";
  const close = element(document, "button", "kx-notice__close", "×");
  close.setAttribute("aria-label", startupTexts.t("dismissNotification"));
  close.addEventListener("click", (event) => {
    event.stopPropagation();
    remove();
  });
  head.append(appIcon, element(document, "span", "", startupTexts.t("notificationNow")), close);

  const main = element(document, "div", "kx-notice__main");
  const text = element(document, "div", "kx-notice__text");
  text.append(
    element(document, "p", "kx-notice__title", content.title),
    element(document, "p", "kx-notice__body", content.body),
  );
  main.append(text);
  if (content.largeIconUrl) {
    const icon = element(document, "img", "kx-notice__icon");
    icon.src = content.largeIconUrl;
    icon.alt = "";
    main.append(icon);
  }
  card.append(head, main);
  if (content.bigPictureUrl) {
    const picture = element(document, "img", "kx-notice__picture");
    picture.src = content.bigPictureUrl;
    picture.alt = "";
    card.append(picture);
  }

  const open = () => {
    remove();
    onTap();
  };
  card.addEventListener("click", open);
  card.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") open();
  });
  return card;
}

export function showBanner(content: NotificationContent, onTap: () => void): void {
  const stack = noticeStack();
  stack.querySelector(`[data-notification-id="${content.id}"]`)?.remove();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    if (timer !== undefined) clearTimeout(timer);
    document.removeEventListener("visibilitychange", startCountdown);
    card.remove();
  };
  const card = buildBanner(content, onTap, remove);
  // The banner stays until it has been in view for a while, like a heads-up notification.
  function startCountdown() {
    if (document.visibilityState === "hidden" || timer !== undefined) return;
    timer = setTimeout(remove, BANNER_VISIBLE_MS);
  }
  document.addEventListener("visibilitychange", startCountdown);
  stack.prepend(card);
  while (stack.children.length > MAX_BANNERS) stack.lastElementChild?.remove();
  startCountdown();
}
