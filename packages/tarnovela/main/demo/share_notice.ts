import type { ShareFilesRequest } from "platform";

// The browser has no share sheet for the app's files: the demo shows what would have been shared
// until it is dismissed.

export function showShareNotice(request: ShareFilesRequest): void {
  document.getElementById("demo-share-notice")?.remove();
  const notice = document.createElement("div");
  notice.id = "demo-share-notice";
  notice.className = "demo-share-notice";
  notice.setAttribute("role", "status");
  notice.dataset.testid = "demo-share-notice";
  const text = document.createElement("p");
  const names = request.files.map((f) => f.slice(f.lastIndexOf("/") + 1)).join(", ");
  text.textContent = `已分享 · Shared: ${names}`;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "关闭 · Close";
  close.addEventListener("click", () => notice.remove());
  notice.append(text, close);
  document.body.append(notice);
}
