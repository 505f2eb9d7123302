/*
 * Runs the same event fields through the chat's and the scene's check for a lost connection and
 * pins both answers side by side, so a marker moved between the shared list and one mode's own
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { isRecoverableChatTransportError } from "../../features/chat/chat_records";
import { isRecoverableSceneTransportError } from "../../features/scene/presentation/scene_session_events";

// Each mode recognises the common markers; the chat also its own texts and the
// platform's error codes.
describe("transport loss per mode", () => {
  // The upper-case row needs the text lower-cased before matching, as the markers are lower-case.
  // Code -1000 beside -1009 shows that a known domain alone does not count.
  it.each([
    // event fields, chat sees it, scene sees it
    [{ message: "Connection reset by peer" }, true, true],
    [{ message: "x", type: "SocketException" }, true, true],
    [{ message: "FAILED TO CONNECT to host" }, true, true],
    [{ message: "Socket not connected" }, true, false],
    [{ message: "socket未连接" }, true, false],
    [{ message: "The network connection was lost." }, true, false],
    [{ message: "网络连接已中断" }, true, false],
    [{ message: "无法连接到服务器" }, true, false],
    [{ description: "broken pipe" }, true, false],
    [{ domain: "NSPOSIXErrorDomain", code: 54 }, true, false],
    [{ underlyingDomain: "NSURLErrorDomain", underlyingCode: "-1009" }, true, false],
    [{ domain: "NSURLErrorDomain", code: -1000 }, false, false],
    [{ message: "Token has expired" }, false, false],
    [{}, false, false],
  ])("%j: chat %j, scene %j", (data, chat, scene) => {
    expect(isRecoverableChatTransportError(data)).toBe(chat);
    // The scene's check takes a Map, so the row's fields are copied into one; `{}` becomes an
    // empty Map.
    expect(isRecoverableSceneTransportError(new Map(Object.entries(data)))).toBe(scene);
  });
});
