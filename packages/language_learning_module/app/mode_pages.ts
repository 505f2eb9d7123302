import { lazy } from "react";

// What the module's home does not need loads on its first use: each mode's code (the chat's
// conversation, translation practice, scene practice) and the settings, which drive practice. The
// home fetches the modes once its own pictures are in and the page is idle, so a first tap on a
// mode rarely waits. Each loader is the one import of its chunk, shared by the page and the
// prefetch.

const loadChat = () => import("../features/chat/chat_pages");
const loadPractice = () => import("../features/practice/presentation/practice_page");
const loadScene = () => import("../features/scene/presentation/scene_page");
const loadSettings = () => import("../features/settings/settings_page");

export const ChatActivePage = lazy(() => loadChat().then((m) => ({ default: m.ChatActivePage })));
export const PracticePage = lazy(() => loadPractice().then((m) => ({ default: m.PracticePage })));
export const PracticeActivePage = lazy(() => loadPractice().then((m) => ({ default: m.PracticeActivePage })));
export const ScenePage = lazy(() => loadScene().then((m) => ({ default: m.ScenePage })));
export const SceneActivePage = lazy(() => loadScene().then((m) => ({ default: m.SceneActivePage })));
export const SettingsPage = lazy(() => loadSettings().then((m) => ({ default: m.SettingsPage })));

/** Fetches the three modes' code; a failure is left to the first use, which asks again. */
export async function prefetchModes(): Promise<void> {
  await Promise.allSettled([loadChat(), loadPractice(), loadScene()]);
}
