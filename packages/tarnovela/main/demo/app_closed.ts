// In the browser a page cannot close itself: the demo shows that the app has closed instead, with
// a way to start it again.

export function showAppClosed(): void {
  if (document.getElementById("demo-app-closed")) return;
  const cover = document.createElement("div");
  cover.id = "demo-app-closed";
  cover.className = "demo-app-closed";
  cover.setAttribute("role", "alert");
  cover.dataset.testid = "app-closed";
  const title = document.createElement("p");
  title.className = "demo-app-closed-title";
  title.textContent = "应用已关闭 · The app has closed";
  const again = document.createElement("button");
  again.type = "button";
  again.textContent = "重新打开 · Open again";
  again.addEventListener("click", () => window.location.reload());
  cover.append(title, again);
  document.body.append(cover);
}
