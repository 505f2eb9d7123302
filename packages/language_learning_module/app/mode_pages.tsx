import { type ComponentType, lazy, useState } from "react";

// What the module's home does not need loads on its first use: each mode's code (the chat's
// conversation, translation practice, scene practice) and the settings, which drive practice. The
// home fetches the modes once its own pictures are in and the page is idle, so a first tap on a
// mode rarely waits. Each loader is the one import of its chunk, shared by the page and the
// prefetch.

/** A chunk's loader that remembers its module once it is in. */
function chunk<M>(load: () => Promise<M>): { load: () => Promise<M>; loaded: () => M | undefined } {
  let module: M | undefined;
  return {
    load: () =>
      load().then((m) => {
        module = m;
        return m;
      }),
    loaded: () => module,
  };
}

/**
 * A page of a chunk: drawn at once when the chunk is in (a prefetched mode shows without a blank
 * frame), otherwise once it has loaded. The choice is made when the page mounts, so a page never
 * switches between the two and loses its state.
 */
function pageOf<M>(c: ReturnType<typeof chunk<M>>, pick: (m: M) => ComponentType): ComponentType {
  const Lazy = lazy(() => c.load().then((m) => ({ default: pick(m) })));
  return function ChunkPage() {
    const [Page] = useState<ComponentType>(() => {
      const m = c.loaded();
      return m ? pick(m) : Lazy;
    });
    return <Page />;
  };
}

const chat = chunk(() => import("../features/chat/chat_pages"));
const practice = chunk(() => import("../features/practice/presentation/practice_page"));
const scene = chunk(() => import("../features/scene/presentation/scene_page"));
const settings = chunk(() => import("../features/settings/settings_page"));

export const ChatActivePage = pageOf(chat, (m) => m.ChatActivePage);
export const PracticePage = pageOf(practice, (m) => m.PracticePage);
export const PracticeActivePage = pageOf(practice, (m) => m.PracticeActivePage);
export const ScenePage = pageOf(scene, (m) => m.ScenePage);
export const SceneActivePage = pageOf(scene, (m) => m.SceneActivePage);
export const SettingsPage = pageOf(settings, (m) => m.SettingsPage);

/** Fetches the three modes' code; a failure is left to the first use, which asks again. */
export async function prefetchModes(): Promise<void> {
  await Promise.allSettled([chat.load(), practice.load(), scene.load()]);
}
